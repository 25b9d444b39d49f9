/*
 * Drives the sign-in page through its labels and buttons, with the app's login actions running
 * over a faked client and login service. One setup renders the page with these actions at once;
 * the other starts with `LoginActions.waiting` and later swaps in the app's tree. The fakes record
 * the addresses and requests that reach them, and the tests compare those records with what was
 * typed. The code id given by the fake client has to come back in the login request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../http/ApiResponse';
import type { AppClient } from '../http/AppClient';
import { AppException } from '../http/AppException';
import {
  AuthGenerateCredCode,
  AuthGenerateCredCodeResponse,
} from '../http/model/account/AuthGenerateCredCode';
import type { AuthLoginRequest } from '../http/model/account/AuthRequests';
import { AuthSupportedEmailsResponse } from '../http/model/account/AuthSupportedEmailsResponse';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/KeyValueStore';
import { PageStackHost } from '../util/ui/PageStack';
import { EMAIL_ADDRESS_KEY } from './EmailAddressMemory';
import { LoginByEmailPage } from './LoginByEmailPage';
import type { LoginService } from './LoginService';
import { LoginActions } from './LoginActions';
import { loginActionsOf } from './appLoginActions';
import { buttonByLabelOrText } from '../test/buttons';

// The environment files are not served to the jsdom project; the page only needs the two links.
vi.mock('../AppEnvironment', () => ({
  AppEnvironment: { userAgreementUrl: 'https://t/user', privacyAgreementUrl: 'https://t/privacy' },
}));

/**
 * Wraps a body in a fixed successful reply, so the tests only differ in what the body holds.
 */
function reply<T>(body: T): ApiResponse<T> {
  return {
    status: 200,
    headers: new Headers(),
    request: { method: 'POST', url: 'http://t/api/x', path: '/api/x' },
    replyType: 'test',
    body,
    error: null,
    isSuccessful: true,
  };
}

/**
 * A `login` passed in replaces the recording default, so `logins` stays empty in such a test.
 */
function setup(login?: (request: AuthLoginRequest) => Promise<void>, remembered: string[] = []) {
  const store = new MemoryKeyValueStore();
  // Stored before the page is rendered, so the addresses count as left by an earlier sign-in.
  if (remembered.length > 0) void store.setStringList(EMAIL_ADDRESS_KEY, remembered);
  const sentEmails: string[] = [];
  const logins: AuthLoginRequest[] = [];
  // Has only the two calls these tests need and is cast to `AppClient` below; calling anything
  // else on it would fail as undefined.
  const client = {
    authGenerateCredCode: vi.fn(async ({ body }: { body: { email: string } }) => {
      sentEmails.push(body.email);
      return reply(new AuthGenerateCredCodeResponse('S00000', null, new AuthGenerateCredCode(70001n)));
    }),
    authSupportedEmails: async () =>
      reply(new AuthSupportedEmailsResponse('S00000', null, ['qq.com', '163.com'])),
  };
  const loginService = {
    login: vi.fn(login ?? (async (request: AuthLoginRequest) => void logins.push(request))),
  };
  const services = new Map<unknown, unknown>([
    [
      LoginActions.key,
      loginActionsOf(client as unknown as AppClient, loginService as unknown as LoginService),
    ],
    [KeyValueStore, store],
  ]);
  // Finds services by key identity in a plain map. Unlike the container, it gives undefined for an
  // unknown key instead of throwing.
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <LoginByEmailPage />
      </PageStackHost>
    </ServiceProvider>,
  );
  return { store, sentEmails, logins, loginService };
}

/** The page as the first screen draws it (waiting for the app's services), then as the app does. */
function setupFirstScreen() {
  const store = new MemoryKeyValueStore();
  const sentEmails: string[] = [];
  const client = {
    authGenerateCredCode: vi.fn(async ({ body }: { body: { email: string } }) => {
      sentEmails.push(body.email);
      return reply(new AuthGenerateCredCodeResponse('S00000', null, new AuthGenerateCredCode(70001n)));
    }),
    authSupportedEmails: async () => reply(new AuthSupportedEmailsResponse('S00000', null, ['qq.com'])),
  };
  const loginService = { login: vi.fn(async () => {}) };
  // The two resolvers differ only in their actions; both hand out the same store, as one
  // installation would.
  const resolverOf = (actions: LoginActions): Resolver => {
    const services = new Map<unknown, unknown>([
      [LoginActions.key, actions],
      [KeyValueStore, store],
    ]);
    return { get: <T,>(key: Key<T>) => services.get(key) as T };
  };
  // Has no `PageStackHost`, while the tree that takes over does. The different element type in
  // that place makes React drop this page instead of updating it.
  const view = render(
    <ServiceProvider resolver={resolverOf(LoginActions.waiting)}>
      <LoginByEmailPage />
    </ServiceProvider>,
  );
  const appActions = loginActionsOf(client as unknown as AppClient, loginService as unknown as LoginService);
  /** The app's own tree takes the screen over: another tree, so the page is mounted anew. */
  const takeOver = () =>
    view.rerender(
      <ServiceProvider resolver={resolverOf(appActions)}>
        <PageStackHost>
          <LoginByEmailPage />
        </PageStackHost>
      </ServiceProvider>,
    );
  return { view, takeOver, sentEmails, resolverOf, appActions };
}

/**
 * Sets the whole value in one change event, so a second call replaces the earlier text rather than
 * adding to it.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
// By its text among buttons: naming every button of the page at each press is slow on a busy machine.
const press = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByText(name, { selector: 'button' }));
  });

describe('LoginByEmailPage', () => {
  it('lists the supported mail names', async () => {
    setup();
    // The fake reply names qq.com and 163.com; the page shows them without the ending, once the
    // asynchronous load is done.
    expect(await screen.findByText('支持的邮箱：qq, 163')).toBeInTheDocument();
  });

  it('sends the address in lower case, logs in with the code as typed and remembers the address as typed', async () => {
    const { sentEmails, logins, store } = setup();
    type('邮箱', 'Anna@Example.COM');
    await press('获取验证码');
    expect(sentEmails).toEqual(['anna@example.com']);
    // The countdown text shows that the code request went through, so the page has a code id to
    // log in with.
    expect(await screen.findByText('60后可重新获取')).toBeInTheDocument();
    // The leading zero would be lost if the code were turned into a number on its way to the
    // request.
    type('验证码', '012345');
    fireEvent.click(screen.getByLabelText('同意协议'));
    await press('登录');
    expect(logins.map((l) => [l.credId, l.credCode, l.email])).toEqual([
      [70001n, '012345', 'anna@example.com'],
    ]);
    // Polled because the store is written asynchronously. It keeps the capitals that the request
    // dropped.
    await waitFor(() => expect(store.getStringList(EMAIL_ADDRESS_KEY)).toEqual(['Anna@Example.COM']));
  });

  it('logs in with the address the code was mailed to, though the field changed since', async () => {
    const { logins } = setup();
    type('邮箱', 'anna@qq.com');
    await press('获取验证码');
    expect(await screen.findByText('60后可重新获取')).toBeInTheDocument();
    // Changes the field after the code was mailed. The code belongs to the first address, so the
    // login has to carry that one.
    type('邮箱', 'other@qq.com');
    type('验证码', '012345');
    fireEvent.click(screen.getByLabelText('同意协议'));
    await press('登录');
    expect(logins.map((l) => l.email)).toEqual(['anna@qq.com']);
  });

  // Each row gives a name, the code typed, whether the agreement is ticked and the message
  // expected. Null means that no text is looked for; the unticked agreement is answered by the
  // shake tested below.
  it.each([
    ['an empty code', '', true, '不能为空'],
    ['an unticked agreement', '123456', false, null],
    ['no code requested yet', '123456', true, '请点击获取验证码'],
  ])('sends nothing with %s', async (_name, code, agree, message) => {
    const { loginService } = setup();
    type('邮箱', 'anna@example.com');
    type('验证码', code);
    if (agree) fireEvent.click(screen.getByLabelText('同意协议'));
    await press('登录');
    expect(loginService.login).not.toHaveBeenCalled();
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    // A refused attempt has to leave the button usable, so the user can correct the input and
    // press again.
    expect(buttonByLabelOrText('登录')).toBeEnabled();
  });

  it('shakes the agreement row sideways when the agreement is not ticked', async () => {
    setup();
    // Fakes only the animation frames and the performance clock, so the animation moves when the
    // test says so while `setTimeout` stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      type('邮箱', 'anna@example.com');
      type('验证码', '123456');
      // The nearest ancestor with an inline style is the element whose transform is checked.
      const row = screen.getByLabelText('同意协议').closest('[style]') as HTMLElement;
      expect(row.style.transform).toBe('none');
      await press('登录');
      act(() => {
        // 100 ms falls within the shake, while the row is still shifted; at rest its transform is
        // 'none', as checked above.
        vi.advanceTimersByTime(100);
      });
      expect(row.style.transform).toMatch(/translateX/);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a failed sign-in once and hands it to no one else', async () => {
    const unhandled = vi.fn();
    // Node reports here a rejection that nobody handled, which is how an error passed on after
    // being shown would be noticed.
    process.on('unhandledRejection', unhandled);
    try {
      setup(async () => {
        throw AppException.network();
      });
      type('邮箱', 'anna@example.com');
      await press('获取验证码');
      type('验证码', '123456');
      fireEvent.click(screen.getByLabelText('同意协议'));
      await press('登录');
      // Counts the matches, since finding the text alone would also pass if the message were shown
      // twice.
      expect(await screen.findAllByText('网络异常或服务升级中')).toHaveLength(1);
      expect(buttonByLabelOrText('登录')).toBeEnabled();
      // Node reports unhandled rejections only after the pending promise callbacks have run, so
      // the test lets one timer pass before it checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  describe('the remembered addresses', () => {
    const remembered = ['anna@qq.com', 'bert@163.com'];
    const field = () => screen.getByLabelText('邮箱', { selector: 'input' });
    // Uses the query form because a closed list has no options, and the `getAll` form would throw
    // instead of giving an empty array.
    const offered = () => screen.queryAllByRole('option').map((o) => o.textContent);

    it('are all offered as the user types, and a chosen one fills the field', async () => {
      const { sentEmails } = setup(undefined, remembered);
      expect(offered()).toEqual([]);
      // Neither address contains an x, yet both are offered: the list is not filtered by what is
      // typed.
      type('邮箱', 'x');
      expect(offered()).toEqual(remembered);
      expect(field()).toHaveAttribute('aria-expanded', 'true');
      fireEvent.click(screen.getByRole('option', { name: 'bert@163.com' }));
      expect(field()).toHaveValue('bert@163.com');
      expect(offered()).toEqual([]);
      await press('获取验证码');
      // The chosen address also reaches the request, so choosing it changed the page's own value
      // and not just the text on display.
      expect(sentEmails).toEqual(['bert@163.com']);
    });

    it('are walked with the arrow keys and taken with Enter; Escape keeps what was typed', () => {
      setup(undefined, remembered);
      type('邮箱', 'typed@qq.com');
      fireEvent.keyDown(field(), { key: 'Escape' });
      expect(offered()).toEqual([]);
      expect(field()).toHaveValue('typed@qq.com');
      // Reopens the list that Escape closed, without highlighting an address yet.
      fireEvent.keyDown(field(), { key: 'ArrowDown' });
      expect(offered()).toEqual(remembered);
      fireEvent.keyDown(field(), { key: 'Enter' });
      // Nothing highlighted yet: Enter leaves the typed text.
      expect(field()).toHaveValue('typed@qq.com');
      fireEvent.keyDown(field(), { key: 'ArrowDown' });
      fireEvent.keyDown(field(), { key: 'ArrowDown' });
      // The walk ends on the first address, after going down and back up, and Enter then takes the
      // highlighted one over the typed text.
      fireEvent.keyDown(field(), { key: 'ArrowUp' });
      expect(screen.getByRole('option', { name: 'anna@qq.com' })).toHaveAttribute('aria-selected', 'true');
      fireEvent.keyDown(field(), { key: 'Enter' });
      expect(field()).toHaveValue('anna@qq.com');
      expect(offered()).toEqual([]);
    });

    it('leave the field as a plain one when none is remembered', () => {
      setup();
      type('邮箱', 'anna@qq.com');
      // With nothing to offer, the arrow key must neither open an empty list nor report the field
      // as expanded.
      fireEvent.keyDown(field(), { key: 'ArrowDown' });
      expect(offered()).toEqual([]);
      expect(field()).toHaveAttribute('aria-expanded', 'false');
      expect(field()).toHaveValue('anna@qq.com');
    });
  });

  describe('as the first screen, before the app is in', () => {
    it('takes input while its buttons wait, and hands all of it to the page that takes over', async () => {
      const { takeOver, sentEmails } = setupFirstScreen();
      type('邮箱', 'anna@qq.com');
      type('验证码', '1234');
      fireEvent.click(screen.getByLabelText('同意协议'));
      expect(buttonByLabelOrText('获取验证码')).toBeDisabled();
      expect(buttonByLabelOrText('登录')).toBeDisabled();
      const code = screen.getByLabelText('验证码') as HTMLInputElement;
      code.focus();
      // Puts the caret in the middle of the four digits, so a restored position can be told from a
      // caret at the start or the end.
      code.setSelectionRange(2, 2);

      takeOver();
      const after = screen.getByLabelText('验证码') as HTMLInputElement;
      // A different element proves that the page was mounted anew, so the values, focus and caret
      // checked below were carried over and not simply left in place.
      expect(after).not.toBe(code);
      expect(screen.getByLabelText('邮箱')).toHaveValue('anna@qq.com');
      expect(after).toHaveValue('1234');
      expect(screen.getByLabelText('同意协议')).toBeChecked();
      expect(document.activeElement).toBe(after);
      expect([after.selectionStart, after.selectionEnd]).toEqual([2, 2]);
      // Appears only now, because the waiting actions cannot load the mail services.
      expect(await screen.findByText('支持的邮箱：qq')).toBeInTheDocument();
      await press('获取验证码');
      expect(sentEmails).toEqual(['anna@qq.com']);
    });

    it('leaves nothing to a later sign-in page once taken over', () => {
      const { view, takeOver, resolverOf, appActions } = setupFirstScreen();
      type('邮箱', 'anna@qq.com');
      takeOver();
      view.unmount();
      // The store and the actions are the same as before, yet the field starts empty: the typed
      // input went to the page that took over and must not reach a later one.
      render(
        <ServiceProvider resolver={resolverOf(appActions)}>
          <PageStackHost>
            <LoginByEmailPage />
          </PageStackHost>
        </ServiceProvider>,
      );
      expect(screen.getByLabelText('邮箱')).toHaveValue('');
    });
  });
});
