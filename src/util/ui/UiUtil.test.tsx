/*
 * Drives UiUtil's static methods against a real PageStackHost and checks both what is drawn and
 * what the returned promises settle to. A dialog test mounts the host, opens the dialog inside
 * act, keeps the promise in an outer variable and awaits it only after the closing click, since
 * nothing else would settle it. The timed snack bar tests swap in fake timers and step the clock
 * by hand. The last test mounts no host, to pin down how snacks and pushes differ in that state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStackHost } from './PageStack';
import { AppProgressPage } from '../../widget/progress/AppProgressPage';
import { UiUtil } from './UiUtil';
import { buttonByLabelOrText, findButtonByLabelOrText } from '../../test/buttons';

function mountHost() {
  render(
    <PageStackHost>
      <p>home</p>
    </PageStackHost>,
  );
}

/** Clicks the dialog's backdrop, as a tap outside the dialog. */
async function tapOutside() {
  // Takes the first backdrop in document order, so with two dialogs open this would hit the
  // earlier one.
  const backdrop = document.querySelector('.MuiBackdrop-root');
  if (!backdrop) throw new Error('no backdrop');
  fireEvent.mouseDown(backdrop);
  fireEvent.click(backdrop);
}

describe('UiUtil dialogs', () => {
  // A null button stands for a tap outside. That closes the dialog without a value, and
  // showConfirmDialog turns anything but true into false, so the last two rows answer alike.
  it.each([
    ['确定', true],
    ['取消', false],
    [null, false],
  ] as const)('confirm dialog closed by %s answers %s', async (button, expected) => {
    mountHost();
    let answer: Promise<boolean> | undefined;
    // The braces keep the callback from returning the pending promise; act would treat a returned
    // promise as async work to wait for, while the answer needs a click that comes later.
    act(() => {
      answer = UiUtil.showConfirmDialog('删除吗');
    });
    await screen.findByText('删除吗');
    if (button) await userEvent.click(screen.getByRole('button', { name: button }));
    else await tapOutside();
    await expect(answer).resolves.toBe(expected);
    // The answer can settle before the dialog has left the DOM, hence the wait.
    await waitFor(() => expect(screen.queryByText('删除吗')).toBeNull());
  });

  // Unlike the confirm dialog, the choice dialog passes its result through unchanged, so callers
  // can tell "否" (false) from a tap outside (undefined).
  it.each([
    ['是', true],
    ['否', false],
    [null, undefined],
  ] as const)('choice dialog closed by %s answers %s', async (button, expected) => {
    mountHost();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = UiUtil.showChoiceDialog('继续吗');
    });
    await screen.findByText('继续吗');
    if (button) await userEvent.click(screen.getByRole('button', { name: button }));
    else await tapOutside();
    await expect(answer).resolves.toBe(expected);
  });

  it('delete dialog enables 确定 only on an exact match and keeps it enabled afterwards', async () => {
    mountHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = UiUtil.showDeleteDialog('My Plan');
    });
    const field = await screen.findByLabelText('请输入我的名字');
    const confirm = buttonByLabelOrText('确定');
    await userEvent.type(field, 'my plan');
    // Differs from the expected name only in case, so the comparison must be case-sensitive.
    expect(confirm).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, 'My Plan');
    expect(confirm).toBeEnabled();
    // The field now reads "My Planx", which no longer matches; the button stays enabled because
    // one match is enough.
    await userEvent.type(field, 'x');
    expect(confirm).toBeEnabled();
    await userEvent.click(confirm);
    await expect(answer).resolves.toBe(true);
  });

  it('delete dialog closed outside answers false', async () => {
    mountHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = UiUtil.showDeleteDialog('x');
    });
    await screen.findByRole('textbox');
    await tapOutside();
    await expect(answer).resolves.toBe(false);
  });

  it('simple action dialog closes before running its action', async () => {
    mountHost();
    const action = vi.fn();
    let done: Promise<void> | undefined;
    act(() => {
      done = UiUtil.showSimpleActionDialog(action, '充值', '铜币不足');
    });
    await userEvent.click(await findButtonByLabelOrText('充值'));
    await done;
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('铜币不足')).toBeNull();
  });

  // The confirm dialog is opened first so that something lies below the progress dialog. A dismiss
  // that popped the top entry, not its own, would close it on the second call.
  it('progress dialog answers once drawn, and a second dismiss closes nothing else', async () => {
    mountHost();
    let confirm: Promise<boolean> | undefined;
    act(() => {
      confirm = UiUtil.showConfirmDialog('下面的对话框');
    });
    let operation: Awaited<ReturnType<typeof UiUtil.showProgressIndicatorDialog>> | undefined;
    // The operation arrives only after the progress dialog's first effect has run, so this act is
    // awaited, unlike the one above.
    await act(async () => {
      operation = await UiUtil.showProgressIndicatorDialog('提交中');
    });
    expect(screen.getByText('提交中')).toBeInTheDocument();
    act(() => operation?.dismiss());
    await operation?.closed;
    act(() => operation?.dismiss());
    expect(screen.queryByText('提交中')).toBeNull();
    expect(screen.getByText('下面的对话框')).toBeInTheDocument();
    // The lower dialog must still be able to answer, not merely be visible.
    await userEvent.click(buttonByLabelOrText('确定'));
    await expect(confirm).resolves.toBe(true);
  });
});

describe('UiUtil pages and snack bars', () => {
  // Runs after a failed test too; the findBy queries and userEvent calls of other tests need real
  // time to pass.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('success page without text shows 成功 and only 知道了, which closes it', async () => {
    mountHost();
    let closed: Promise<void> | undefined;
    act(() => {
      closed = UiUtil.showSuccessPage();
    });
    expect(await screen.findByText('成功')).toBeInTheDocument();
    // Searches the whole screen, which works because the home content has no button of its own.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
    await userEvent.click(buttonByLabelOrText('知道了'));
    await closed;
    expect(screen.queryByText('成功')).toBeNull();
  });

  it('snack bars disappear after 2 seconds; an error snack offers its action', async () => {
    vi.useFakeTimers();
    mountHost();
    const onClick = vi.fn();
    act(() => UiUtil.snackBarError('网络异常', { action: { label: '重试', onClick } }));
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    // Uses fireEvent because userEvent waits on timers between its steps by default, and the faked
    // clock does not move by itself.
    fireEvent.click(buttonByLabelOrText('重试'));
    expect(onClick).toHaveBeenCalledTimes(1);
    act(() => UiUtil.snackBar('已保存'));
    // 1900 ms is still within the 2000 ms default; the next step brings the total to 2900 ms, past
    // it.
    act(() => {
      vi.advanceTimersByTime(1900);
    });
    expect(screen.getByText('已保存')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('已保存')).toBeNull();
  });

  it('a snack shown while another is up waits, and each is shown its full 2 seconds', () => {
    vi.useFakeTimers();
    mountHost();
    act(() => {
      UiUtil.snackBar('已保存');
      UiUtil.snackBarError('网络异常');
      UiUtil.snackBarRich({ text: '已删除' });
    });
    // queryByRole throws on more than one match, so each sample also proves that no two snacks are
    // up together. With none up it gives undefined.
    const shown = () => screen.queryByRole('alert')?.textContent;
    const at: (string | null | undefined)[] = [];
    // The samples fall on either side of each change. Every step has its own act, so a snack that
    // came up during one step is drawn before the clock moves again.
    for (const step of [1900, 200, 1800, 200, 1800, 200]) {
      act(() => {
        vi.advanceTimersByTime(step);
      });
      at.push(shown());
    }
    // 1.9 s, 2.1 s, 3.9 s, 4.1 s, 5.9 s, 6.1 s after the first one came up.
    expect(at).toEqual(['已保存', '网络异常', '网络异常', '已删除', '已删除', undefined]);
  });

  // The clock is never advanced here, so only the action's click can bring up the second snack: it
  // dismisses the first by id, and the store then shifts the next one out of its queue.
  it('a waiting snack comes up at once when the showing one is closed by its action', () => {
    vi.useFakeTimers();
    mountHost();
    const onClick = vi.fn();
    act(() => {
      UiUtil.snackBarError('网络异常', { action: { label: '重试', onClick } });
      UiUtil.snackBar('已保存');
    });
    expect(screen.queryByText('已保存')).toBeNull();
    fireEvent.click(buttonByLabelOrText('重试'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('已保存')).toBeInTheDocument();
    expect(screen.queryByText('网络异常')).toBeNull();
  });

  it('a flow closes the page it pushed through its handle, and a second close does nothing', async () => {
    mountHost();
    let page: ReturnType<typeof UiUtil.pushWithHandle<string>> | undefined;
    act(() => {
      page = UiUtil.pushWithHandle<string>(<AppProgressPage message="递送中" hasCancelBtn />);
    });
    expect(screen.getByText('递送中')).toBeInTheDocument();
    act(() => page?.close('done'));
    await expect(page?.result).resolves.toBe('done');
    // The entry is already gone, so this must neither throw nor close anything beneath it.
    act(() => page?.close('again'));
    expect(screen.queryByText('递送中')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  // A snack is logged and dropped, as losing a text is bearable. A push throws at once instead of
  // returning a rejected promise, which is why it can be checked with toThrow and no await.
  it('without a mounted host a snack is dropped and a push is refused', async () => {
    expect(() => UiUtil.snackBar('x')).not.toThrow();
    expect(() => UiUtil.push(<p>page</p>)).toThrow(/ui_host_absent/);
  });
});
