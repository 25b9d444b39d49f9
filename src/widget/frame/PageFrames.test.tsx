/*
 * Exercises the page frames and small frame widgets through what a user sees and taps. Pages that
 * close themselves are opened on a `PageStackStore` drawn by `PageStackHost`, so closing is
 * observed through the promise that `open` returns; the other widgets are rendered alone, with
 * spies as callbacks. The link tests put a spy in place of `window.open` and restore it at their
 * end, so that calls do not add up across tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { TextLengthUtil } from '../../util/TextLengthUtil';
import { textLimitCases } from '../../test/textLimitCases';
import { AppScaffold } from './AppScaffold';
import { AppTab } from './AppTab';
import { BottomDualBar } from './BottomDualBar';
import { isOpenableUrl, openExternalLink } from './ExternalLink';
import { TextInputPage } from './TextInputPage';
import { UnfocuserV2 } from './UnfocuserV2';
import { WebViewPage } from './WebViewPage';

describe('AppTab and BottomDualBar', () => {
  // `hot` is both the selected code and the first row's tab, so that tap must stay silent; `new`
  // differs and is reported once.
  it.each([
    { code: 'hot', calls: 0 },
    { code: 'new', calls: 1 },
  ])('tapping the tab $code while "hot" is selected calls back $calls times', async ({ code, calls }) => {
    const onTap = vi.fn();
    render(<AppTab selected="hot" code={code} label={code} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: code }));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it.each([
    { enabled: true, calls: 1 },
    { enabled: false, calls: 0 },
  ])('the action cell with enabled=$enabled calls back $calls times', ({ enabled, calls }) => {
    const onTap = vi.fn();
    render(<BottomDualBar enabled={enabled} onTap={onTap} actionLabel="购买" left={<span>10角</span>} />);
    // `enabled: false` becomes a disabled native button, for which React runs no click handler, so
    // even a directly dispatched click gives 0 calls.
    fireEvent.click(screen.getByRole('button', { name: '购买' }));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('AppScaffold with an empty title shows an empty heading, and a back arrow only on a pushed page', async () => {
    const stack = new PageStackStore();
    render(
      <PageStackHost store={stack} register={false}>
        <AppScaffold title="">root</AppScaffold>
      </PageStackHost>,
    );
    // The pattern is anchored because a plain string would be matched as a substring, which an
    // empty one always is.
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Held outside `act`, so the test can first press the arrow and then wait for the page's
    // result.
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = stack.open(<AppScaffold title="详情">page</AppScaffold>);
    });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The arrow closes the page without a value, hence undefined.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('TextInputPage', () => {
  // Opens the page prefilled with 阿明 on a stack of its own. The default validator accepts any
  // text, so a test passes one only when it wants a refusal.
  function open(onSave: (text: string) => Promise<boolean>, validator = () => null as string | null) {
    const stack = new PageStackStore();
    render(<PageStackHost store={stack} register={false} />);
    let closed = false;
    act(() => {
      void stack
        .open(
          <TextInputPage
            maxLength={50}
            onSave={onSave}
            initialText="阿明"
            title="更改名字"
            validator={validator}
          />,
        )
        .then(() => (closed = true));
    });
    // `closed` is a function because the flag flips after this object is returned; a copied
    // boolean would stay false.
    return { field: screen.getByRole('textbox', { name: '更改名字' }), closed: () => closed };
  }

  it('unchanged text keeps the page open without saving', async () => {
    const onSave = vi.fn(async () => true);
    const page = open(onSave);
    // The validator accepts the text, so it is the comparison with the initial text that stops the
    // save.
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(page.closed()).toBe(false);
  });

  it.each([
    { saved: true, closes: true },
    { saved: false, closes: false },
  ])('changed text whose save answers $saved closes the page: $closes', async ({ saved, closes }) => {
    const onSave = vi.fn(async () => saved);
    const page = open(onSave);
    // Typing appends to the prefilled text: 阿明 becomes 阿明哥, which no longer equals the initial
    // text.
    await userEvent.type(page.field, '哥');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onSave).toHaveBeenCalledWith('阿明哥');
    expect(page.closed()).toBe(closes);
  });

  it('shows the validator error under the field and never saves invalid text', async () => {
    const onSave = vi.fn(async () => true);
    const page = open(onSave, () => '不能为空');
    // Clearing makes the text differ from the initial one, so only the validator can be what holds
    // the save back.
    await userEvent.clear(page.field);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByText('不能为空')).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByText('0/50')).toBeInTheDocument();
  });

  it.each(textLimitCases(50))(
    'keeps of %s what the server takes, counted alike, and saves it',
    async (_what, typed, kept) => {
      const onSave = vi.fn(async () => true);
      const page = open(onSave);
      // A maxlength attribute would count UTF-16 units and stop at 25 emoji.
      expect(page.field.getAttribute('maxlength')).toBeNull();
      // One change event delivers the whole text at once, as a paste does, so the cut has to deal
      // with the full excess in one go.
      fireEvent.change(page.field, { target: { value: typed } });
      expect(page.field).toHaveValue(kept);
      // The counter must measure as the cut does, or a full field could show a number other than
      // its limit.
      expect(screen.getByText(`${TextLengthUtil.length(kept)}/50`)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: '保存' }));
      expect(onSave).toHaveBeenCalledWith(kept);
    },
  );
});

describe('UnfocuserV2', () => {
  it('a tap on empty space drops the focus, a tap into a text field keeps it', () => {
    render(
      <UnfocuserV2>
        <input aria-label="名字" />
        <p>空白</p>
      </UnfocuserV2>,
    );
    const input = screen.getByRole('textbox', { name: '名字' });
    input.focus();
    // A dispatched pointer event moves no focus by itself, so any loss of focus here comes from
    // the component.
    fireEvent.pointerUp(input);
    expect(input).toHaveFocus();
    fireEvent.pointerUp(screen.getByText('空白'));
    expect(input).not.toHaveFocus();
  });
});

describe('WebViewPage', () => {
  it('shows a spinner until the page has loaded, in a sandbox', () => {
    render(<WebViewPage url="https://example.org/privacy.html" />);
    const frame = screen.getByTitle('https://example.org/privacy.html');
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    // Hidden rather than left out: the frame has to be in the document for its load to happen at
    // all.
    expect(frame).toHaveStyle({ visibility: 'hidden' });
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    fireEvent.load(frame);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(frame).toHaveStyle({ visibility: 'visible' });
  });

  // Each address must be refused on both routes: the page draws a message instead of a frame, and
  // `openExternalLink` answers false without touching `window.open`.
  it.each(['javascript:alert(1)', 'http://example.org/', 'file:///etc/passwd', 'not a url'])(
    'refuses %s',
    (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      render(<WebViewPage url={url} />);
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.getByText('无法打开此链接')).toBeInTheDocument();
      expect(openExternalLink(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      open.mockRestore();
    },
  );

  // The same localhost address appears with both values of `isProd`, so the flag alone decides it.
  // Plain http to another host stays refused in development too.
  it.each([
    { url: 'https://example.org/', isProd: true, openable: true },
    { url: 'http://localhost:8787/pages/versions.html', isProd: false, openable: true },
    { url: 'http://127.0.0.1:8787/pages/versions.html', isProd: false, openable: true },
    { url: 'http://localhost:8787/pages/versions.html', isProd: true, openable: false },
    { url: 'http://example.org/', isProd: false, openable: false },
    { url: 'javascript:alert(1)', isProd: false, openable: false },
  ])('$url in a build with isProd $isProd: openable $openable', ({ url, isProd, openable }) => {
    expect(isOpenableUrl(url, isProd)).toBe(openable);
  });

  it("opens the development back end's own pages in a development build", () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // No flag is passed here, so the result rests on `AppEnvironment.isProd` being false in the
    // test run.
    expect(openExternalLink('http://localhost:8787/pages/versions.html')).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });

  it('opens external links without a way back into the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Browsers return null from `window.open` under `noopener`, as the spy does, so the true comes
    // from the function itself and not from a window handle.
    expect(openExternalLink('https://example.org/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
