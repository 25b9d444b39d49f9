/*
 * Drives the two guardian pages through their rendered form against a faked client and checks what
 * is sent and what happens afterwards. `setup` mounts one page with a chosen server outcome and
 * hands back the mocks; `press` and `typeCode` then act as the user. The set page is tested for a
 * missing code request, the verify page for an accepted, a refused and a thrown reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppClient } from '../http/AppClient';
import { AppException, LocalCode } from '../http/AppException';
import {
  AuthGenerateCredCode,
  AuthGenerateCredCodeResponse,
} from '../http/model/account/AuthGenerateCredCode';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { UserPreference } from '../preference/UserPreference';
import { PageStackHost } from '../util/ui/PageStack';
import { reply } from '../util/invoker/testReplies';
import type { TeenagerModeVerifyGuardianRequest } from './model/TeenagerMode';
import { TeenModeGuardianSetPage } from './TeenModeGuardianSetPage';
import { TeenModeGuardianVerifyPage } from './TeenModeGuardianVerifyPage';
import { buttonByLabelOrText } from '../test/buttons';

// Vitest hoists this above the imports, so the pages load with the empty object in place of the
// real environment.
vi.mock('../AppEnvironment', () => ({ AppEnvironment: {} }));

type Outcome = 'accepted' | 'refused' | 'thrown';

/**
 * The outcome governs the guardian call alone; requesting a code succeeds in every case, so the
 * verify test gets as far as submitting.
 */
function setup(outcome: Outcome, page: 'set' | 'verify') {
  const answer = async () => {
    if (outcome === 'thrown') throw new AppException(LocalCode.network, '网络异常或服务升级中');
    return reply(outcome === 'accepted' ? 'S00000' : 'ET0102', null);
  };
  const client = {
    authGenerateCredCode: vi.fn(async () => {
      // The id 70001 is what the form has to carry from this reply into the guardian request,
      // where the verify test looks for it.
      const body = new AuthGenerateCredCodeResponse('S00000', null, new AuthGenerateCredCode(70001n));
      return { ...reply('S00000', null), body };
    }),
    teenagerModeSetGuardian: vi.fn(answer),
    teenagerModeVerifyGuardian: vi.fn(async (_args: { body: TeenagerModeVerifyGuardianRequest }) => answer()),
  };
  const onVerified = vi.fn();
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, { loginId: 7n }],
  ]);
  // Services are looked up by their class as the key; one missing from the map comes out as
  // undefined, so a page that needs another service needs another entry above.
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        {page === 'set' ? (
          <TeenModeGuardianSetPage />
        ) : (
          <TeenModeGuardianVerifyPage guardianEmail="mum@qq.com" onVerified={onVerified} embedded />
        )}
      </PageStackHost>
    </ServiceProvider>,
  );
  return { client, onVerified };
}

/**
 * The async `act` lets the promises started by the click settle and their state updates render
 * before the test goes on.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.click(buttonByLabelOrText(name));
  });
const typeCode = (code: string) =>
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: code } });

describe('guardian pages', () => {
  // Address and code are both filled in, so the missing code request is the one thing holding the
  // form back: without it there is no credId to send.
  it('设定 without a requested code says so and sends nothing', async () => {
    const { client } = setup('accepted', 'set');
    fireEvent.change(screen.getByLabelText('邮箱'), { target: { value: 'mum@qq.com' } });
    typeCode('123456');
    await press('设定');
    expect(await screen.findByText('请点击获取验证码')).toBeInTheDocument();
    expect(client.teenagerModeSetGuardian).not.toHaveBeenCalled();
    expect(buttonByLabelOrText('设定')).toBeEnabled();
  });

  it.each([
    { outcome: 'accepted', verified: true },
    { outcome: 'refused', verified: false },
    { outcome: 'thrown', verified: false },
  ] satisfies { outcome: Outcome; verified: boolean }[])(
    'verify, $outcome: the code of the fixed address is sent and the button is back',
    async ({ outcome, verified }) => {
      const { client, onVerified } = setup(outcome, 'verify');
      expect(screen.getByLabelText('邮箱')).toBeDisabled();
      expect(screen.getByLabelText('邮箱')).toHaveValue('mum@qq.com');
      await press('获取验证码');
      typeCode('654321');
      await press('验证');
      // Optional access keeps a missing call from crashing here; the comparison below then fails
      // on undefined instead.
      const sent = client.teenagerModeVerifyGuardian.mock.calls[0]?.[0].body;
      // uid comes from the stubbed login, credId from the code reply, credCode from typing and
      // email from the page's fixed address.
      expect(sent?.toJSON()).toEqual({ uid: 7n, credId: 70001n, credCode: '654321', email: 'mum@qq.com' });
      // The page is mounted as embedded, so success shows up as this callback and not as a pop.
      expect(onVerified).toHaveBeenCalledTimes(verified ? 1 : 0);
      expect(buttonByLabelOrText('验证')).toBeEnabled();
      if (outcome === 'thrown') expect(await screen.findByText('网络异常或服务升级中')).toBeInTheDocument();
    },
  );
});
