/*
 * Drives the progress views through real notifiers and checks what the reader sees at each stage.
 * Views that can close themselves are opened on a real page stack by `inPage`, and the promise
 * that `open` returned shows that a press closed the page. The other views are rendered bare, as
 * nothing in their tests pops. Notifier changes after the first render run inside `act`, so the
 * redraw is done before the next assertion.
 */
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppException } from '../../http/AppException';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { ProgressNotifier, ProgressStage } from '../../util/invoker/ProgressNotifier';
import { ValueNotifier } from '../../util/ui/ValueNotifier';
import { AppProgressPage } from './AppProgressPage';
import { AppProgressAwareV2 } from './AppProgressAwareV2';

/**
 * Opens `node` as a page and gives back a getter for the promise of its closing. The host is
 * rendered first and the page is opened inside `act`, so the node is on screen when this returns.
 */
function inPage(node: ReactNode) {
  const stack = new PageStackStore();
  render(<PageStackHost store={stack} register={false} />);
  let closed: Promise<unknown> | undefined;
  act(() => {
    closed = stack.open(node);
  });
  return () => closed;
}

describe('AppProgressAwareV2', () => {
  it('follows its notifier from spinner to body', () => {
    const notifier = new ProgressNotifier();
    render(<AppProgressAwareV2 notifier={notifier}>{() => <p>body</p>}</AppProgressAwareV2>);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => notifier.makeSuccess());
    expect(screen.getByText('body')).toBeInTheDocument();
    // Success is not final: a reset notifier takes the body away again and brings the spinner
    // back.
    act(() => notifier.tryReset());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // Two ways to an empty area: `nothing` matches no branch of the indicator, so the flag does not
  // matter, while `noExistIndicator` draws nothing only because the flag is false.
  it.each([
    { stage: ProgressStage.nothing, showNotExist: true },
    { stage: ProgressStage.noExistIndicator, showNotExist: false },
  ])('$stage with showNotExist=$showNotExist shows an empty area', ({ stage, showNotExist }) => {
    const notifier = new ProgressNotifier(stage);
    const { container } = render(
      <AppProgressAwareV2 notifier={notifier} showNotExist={showNotExist}>
        {() => <p>body</p>}
      </AppProgressAwareV2>,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('shows 不存在 for a missing object', () => {
    render(
      <AppProgressAwareV2 notifier={new ProgressNotifier(ProgressStage.noExistIndicator)}>
        {() => <p>body</p>}
      </AppProgressAwareV2>,
    );
    expect(screen.getByText('不存在')).toBeInTheDocument();
  });

  // An AppException shows its own message; the plain Error shows the general text, so its
  // "internal" does not reach the reader.
  it.each([
    { error: new AppException('EH1', '找不到了'), text: '找不到了' },
    { error: new Error('internal'), text: '出错了' },
  ])('a failure shows "$text" and pressing it closes the page', async ({ error, text }) => {
    const notifier = new ProgressNotifier();
    // The failure is set before the page opens, so the first draw already takes the error branch.
    notifier.failWith(error);
    const closed = inPage(<AppProgressAwareV2 notifier={notifier}>{() => <p>body</p>}</AppProgressAwareV2>);
    await userEvent.click(screen.getByRole('button', { name: text }));
    await expect(closed()).resolves.toBeUndefined();
  });
});

describe('AppProgressPage', () => {
  // Without the cancel button the page draws the progress body directly and skips the check for
  // success, so a value of 1 is just a full ring.
  it('without a cancel button never switches to success, even at 1', () => {
    const holder = new ValueNotifier(0.5);
    render(<AppProgressPage message="递送中" valueNotifier={holder} />);
    act(() => {
      holder.value = 1;
    });
    expect(screen.getByText('递送中')).toBeInTheDocument();
    expect(screen.queryByText('成功！')).toBeNull();
  });

  it('with a cancel button and a holder at 1 shows 成功！ and 返回, which closes it', async () => {
    const holder = new ValueNotifier(0.2);
    const closed = inPage(<AppProgressPage message="递送中" valueNotifier={holder} hasCancelBtn />);
    // The holder's fraction is turned into a percentage: 0.2 is announced as 20.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '20');
    act(() => {
      holder.value = 1;
    });
    expect(screen.getByText('成功！')).toBeInTheDocument();
    // The name finds a single button, because the frame draws no back arrow of its own; with one,
    // this query could match two.
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed()).resolves.toBeUndefined();
  });

  it('its cancel icon closes the page and there is no back arrow', async () => {
    const closed = inPage(<AppProgressPage message="支付中" hasCancelBtn />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(closed()).resolves.toBeUndefined();
  });
});
