import { useState } from 'react';
import { Invoker } from '../util/invoker/Invoker';
import { UiUtil } from '../util/ui/UiUtil';
import { useValueNotifier, ValueNotifier } from '../util/ui/ValueNotifier';

/** What a cancelled progress dialog of a purchase says: the payment was not stopped. */
export const PAY_RUNS_ON = '支付仍在进行，结果出来前不能再次支付';

/**
 * The one payment a paying page runs at a time. A tap while it runs is dropped, whether the tap
 * comes twice in one moment or after the progress dialog was cancelled: the running payment goes
 * on to its end (or its poll), so a second one would pay the same thing again.
 */
export class PayOnce {
  /** True from the tap until the payment ended; the page's pay button is disabled meanwhile. */
  readonly busy = new ValueNotifier(false);

  /** Runs `action` unless a payment of the page runs already; then answers undefined at once. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.busy.value) return undefined;
    this.busy.value = true;
    try {
      return await action();
    } finally {
      this.busy.value = false;
    }
  }

  /** `run` behind the progress dialog of `payWithProgress`. */
  withProgress<T>(action: () => Promise<T>, text: string, cancelNote?: string): Promise<T | undefined> {
    return this.run(() => payWithProgress(action, text, cancelNote));
  }
}

/**
 * A payment behind the progress dialog `text`. With a `cancelNote` the dialog has its cancel
 * button: cancelling closes the dialog only, and the note tells the user that the payment runs on.
 */
export function payWithProgress<T>(action: () => Promise<T>, text: string, cancelNote?: string): Promise<T> {
  return Invoker.serviceWithProgress(action, text, {
    hasCancelBtn: cancelNote !== undefined,
    onCancel: cancelNote === undefined ? undefined : () => UiUtil.snackBar(cancelNote),
  });
}

/** The page's `PayOnce`, made once with the page, and whether its payment runs. */
export function usePayOnce(): { readonly payOnce: PayOnce; readonly busy: boolean } {
  const [payOnce] = useState(() => new PayOnce());
  return { payOnce, busy: useValueNotifier(payOnce.busy) };
}
