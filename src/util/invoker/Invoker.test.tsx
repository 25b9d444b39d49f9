/*
 * Checks how Invoker reports the course of remote work, first through the progress dialog and then
 * through a page's ProgressNotifier, with doGet's single retry in between. The dialog tests render
 * the page host and look for texts on the screen. The detail page tests need no rendering: they
 * pass in a fresh notifier, run the call to its end and read the stage and error it was left with.
 * Replies are built by a helper from a code, a body and, where needed, an HTTP status.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../http/AppException';
import { PageStackHost } from '../ui/PageStack';
import { Invoker } from './Invoker';
import { ProgressNotifier, ProgressStage } from './ProgressNotifier';
import { reply } from './testReplies';

/**
 * Called at the start of each dialog test, since those look up dialog and snack texts in the
 * rendered page.
 */
function mountHost() {
  render(<PageStackHost />);
}

/**
 * Gives the test control over when the work ends. The promise's executor runs at once, so resolve
 * and reject are set before the function returns, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Invoker with the progress dialog', () => {
  it('shows its text while the work runs and returns the result', async () => {
    mountHost();
    const work = deferred<number>();
    let result: Promise<number> | undefined;
    // The promise is stored and not awaited here: it stays pending until work.resolve, so waiting
    // for it now would hang the test.
    act(() => {
      result = Invoker.serviceWithProgress(() => work.promise, '提交中');
    });
    expect(await screen.findByText('提交中')).toBeInTheDocument();
    await act(async () => work.resolve(7));
    await expect(result).resolves.toBe(7);
    // The dialog's removal from the page may come after the result, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText('提交中')).toBeNull());
  });

  it('shows the failure as an error snack, closes the dialog and rethrows', async () => {
    mountHost();
    const failure = new AppException('EH0001', '余额不足');
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // The rejection is turned into a plain value, so that act does not fail and the test can
      // check that the caller gets the very same error object.
      result = Invoker.serviceWithProgress(() => Promise.reject(failure), '支付中').catch((e: unknown) => e);
      await result;
    });
    await expect(result).resolves.toBe(failure);
    expect(screen.getByText('余额不足')).toBeInTheDocument();
    expect(screen.queryByText('支付中')).toBeNull();
  });

  // An unsuccessful code is not an exception: the same reply object comes back, the dialog closes
  // and only onSuccess is skipped.
  it('httpWithProgress returns an unsuccessful reply without calling onSuccess', async () => {
    mountHost();
    const onSuccess = vi.fn();
    const failed = reply('ET0100', null);
    let result: unknown;
    await act(async () => {
      result = await Invoker.httpWithProgress(async () => failed, '提交中', { onSuccess });
    });
    expect(result).toBe(failed);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByText('提交中')).toBeNull();
  });

  it('httpWithProgress hands the body of a successful reply to onSuccess', async () => {
    mountHost();
    const onSuccess = vi.fn();
    await act(async () => {
      await Invoker.httpWithProgress(async () => reply('S00000', { id: 5n }), '保存中', { onSuccess });
    });
    // httpWithProgress starts onSuccess in a later promise step and does not wait for it, so the
    // call may come after the reply was returned.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith({ id: 5n }));
  });
});

describe('Invoker.doGet', () => {
  // With an evict function, the first failure leads to one eviction and one more run. That second
  // run has no evict function, so with 2 failures the action stops at 2 runs and the error reaches
  // the caller. Without an evict function, the first failure is final.
  it.each([
    { failures: 0, evict: true, actions: 1, evictions: 0, ok: true },
    { failures: 1, evict: true, actions: 2, evictions: 1, ok: true },
    { failures: 2, evict: true, actions: 2, evictions: 1, ok: false },
    { failures: 1, evict: false, actions: 1, evictions: 0, ok: false },
  ])(
    'with $failures failures and evict=$evict runs $actions times',
    async ({ failures, evict, actions, evictions, ok }) => {
      // Counts down the failures still to come: with 1, the first run throws and the second
      // returns "fresh".
      let left = failures;
      const action = vi.fn(async () => {
        if (left-- > 0) throw new Error('stale');
        return 'fresh';
      });
      const evictFn = vi.fn(async () => undefined);
      const run = Invoker.doGet(action, evict ? evictFn : undefined);
      if (ok) await expect(run).resolves.toBe('fresh');
      else await expect(run).rejects.toThrow('stale');
      expect(action).toHaveBeenCalledTimes(actions);
      expect(evictFn).toHaveBeenCalledTimes(evictions);
    },
  );
});

describe('Invoker detail pages', () => {
  // Success needs both a 2xx status and the success code, so the last row fails on status 500
  // although its envelope is fine. For a successful reply without a body the options decide: the
  // "does not exist" stage by default, `nothing` when that indicator is off, or success when a
  // replacement body is supplied. onData runs only when there is a body to hand over.
  it.each([
    {
      name: 'success with body',
      r: reply('S00000', { n: 1 }),
      opts: {},
      stage: ProgressStage.success,
      data: true,
    },
    {
      name: 'success without body',
      r: reply('S00000', null),
      opts: {},
      stage: ProgressStage.noExistIndicator,
      data: false,
    },
    {
      name: 'success without body, no null indicator',
      r: reply('S00000', null),
      opts: { useNullIndicator: false },
      stage: ProgressStage.nothing,
      data: false,
    },
    {
      name: 'success without body, replaced',
      r: reply<{ n: number }>('S00000', null),
      opts: { nullReplace: () => ({ n: 0 }) },
      stage: ProgressStage.success,
      data: true,
    },
    { name: 'error envelope', r: reply('ET0001', null), opts: {}, stage: ProgressStage.fail, data: false },
    { name: 'http 500', r: reply('S00000', { n: 1 }, 500), opts: {}, stage: ProgressStage.fail, data: false },
  ])('httpDetailPage: $name → $stage', async ({ r, opts, stage, data }) => {
    const notifier = new ProgressNotifier();
    const onData = vi.fn();
    await Invoker.httpDetailPage(
      notifier,
      async () => r as ReturnType<typeof reply<{ n: number }>>,
      onData,
      opts,
    );
    expect(notifier.stage).toBe(stage);
    expect(onData).toHaveBeenCalledTimes(data ? 1 : 0);
  });

  // The call resolves to undefined instead of rejecting, so the notifier is the only place where a
  // page can find the error.
  it('httpDetailPage keeps a thrown failure for the error view', async () => {
    const notifier = new ProgressNotifier();
    const failure = new AppException('L00998', '网络异常或服务升级中');
    await expect(
      Invoker.httpDetailPage(notifier, () => Promise.reject(failure), vi.fn()),
    ).resolves.toBeUndefined();
    expect(notifier.stage).toBe(ProgressStage.fail);
    expect(notifier.error).toBe(failure);
  });

  // Null is a valid answer in this variant: onData is called with it and the stage is success,
  // where httpDetailPage would show that nothing exists.
  it('httpDetailPageNullable passes an absent body on and succeeds', async () => {
    const notifier = new ProgressNotifier();
    const onData = vi.fn();
    await Invoker.httpDetailPageNullable(notifier, async () => reply('S00000', null), onData);
    expect(onData).toHaveBeenCalledWith(null);
    expect(notifier.stage).toBe(ProgressStage.success);
  });

  // Without the indicator, a null result ends in success here, not in `nothing` as with
  // httpDetailPage. onSuccess is still skipped for null unless nullIsSuccess is set, as in the
  // last row.
  it.each([
    { result: 3, opts: {}, stage: ProgressStage.success, called: true },
    { result: null, opts: {}, stage: ProgressStage.noExistIndicator, called: false },
    { result: null, opts: { useNullIndicator: false }, stage: ProgressStage.success, called: false },
    { result: null, opts: { nullIsSuccess: true }, stage: ProgressStage.success, called: true },
  ])('serviceDetailPage with $result and $opts → $stage', async ({ result, opts, stage, called }) => {
    const notifier = new ProgressNotifier();
    const onSuccess = vi.fn();
    await Invoker.serviceDetailPage(notifier, async () => result, { ...opts, onSuccess });
    expect(notifier.stage).toBe(stage);
    expect(onSuccess).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  // A caller may therefore leave the call without a catch; the failure has to be read from the
  // notifier.
  it('serviceDetailPage never throws; a failure ends in fail', async () => {
    const notifier = new ProgressNotifier();
    await Invoker.serviceDetailPage(notifier, () => Promise.reject(new Error('x')));
    expect(notifier.stage).toBe(ProgressStage.fail);
    expect(notifier.error).toEqual(new Error('x'));
  });
});

describe('ProgressNotifier', () => {
  // A fresh notifier is already at the stage tryReset leads to, so no listener is called. Of the
  // two makeSuccess calls only the first changes the stage, which gives exactly one notification.
  it('notifies only on a change of stage', () => {
    const notifier = new ProgressNotifier();
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.tryReset();
    expect(listener).not.toHaveBeenCalled();
    notifier.makeSuccess();
    notifier.makeSuccess();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.isSuccess).toBe(true);
  });
});
