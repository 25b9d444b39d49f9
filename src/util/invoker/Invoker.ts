import type { ApiResponse } from '../../http/ApiResponse';
import { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import { ErrorMessageHandle } from '../../http/ErrorMessageHandle';
import { Logger } from '../../logs/Logger';
import { UiUtil } from '../ui/UiUtil';
import type { ProgressNotifier } from './ProgressNotifier';
import { ProgressStage } from './ProgressNotifier';

const log = Logger.get('Invoker');

/** A REST reply whose body is an envelope carrying B. */
export type EnvelopeReply<B> = ApiResponse<AbstractJsonResult<B>>;

/** Status 2xx and an envelope with the success code. */
export function isSuccessfulReply(
  reply: ApiResponse<unknown>,
): reply is ApiResponse<AbstractJsonResult<unknown>> {
  return reply.isSuccessful && reply.body instanceof AbstractJsonResult && reply.body.isSuccessful();
}

/** Runs remote work behind the progress dialog or against a page's progress notifier. */
export class Invoker {
  private constructor() {}

  /**
   * The dialog is closed and the failure's text shown before the failure reaches the caller. A
   * cancel closes the dialog only: the action runs on, and `onCancel` hears of it.
   */
  static async serviceWithProgress<T>(
    action: () => Promise<T>,
    text: string,
    options: { hasCancelBtn?: boolean; onCancel?: () => void } = {},
  ): Promise<T> {
    const dialog = await UiUtil.showProgressIndicatorDialog(text, {
      hasCancelBtn: options.hasCancelBtn ?? false,
    });
    let ended = false;
    const { onCancel } = options;
    if (onCancel)
      void dialog.closed.then(() => {
        if (!ended) onCancel();
      });
    try {
      return await action();
    } catch (e) {
      Invoker.showFailure(e);
      throw e;
    } finally {
      ended = true;
      dialog.dismiss();
    }
  }

  /** Returns the reply whatever its code, so the caller also sees unsuccessful replies. */
  static async httpWithProgress<B>(
    action: () => Promise<EnvelopeReply<B>>,
    text: string,
    options: { onSuccess?: (body: B | null) => unknown } = {},
  ): Promise<EnvelopeReply<B>> {
    const dialog = await UiUtil.showProgressIndicatorDialog(text);
    let reply: EnvelopeReply<B>;
    try {
      reply = await action();
    } catch (e) {
      Invoker.showFailure(e);
      throw e;
    } finally {
      dialog.dismiss();
    }
    if (options.onSuccess && isSuccessfulReply(reply)) {
      const onSuccess = options.onSuccess;
      void Promise.resolve()
        .then(() => onSuccess(reply.body?.body ?? null))
        .catch((e: unknown) => log.severe('httpWithProgress_onSuccess_fail', e));
    }
    return reply;
  }

  /** Runs the action; with an evict function, a failure drops the cached reply and tries once more. */
  static async doGet<R>(action: () => Promise<R>, evict?: () => Promise<unknown>): Promise<R> {
    try {
      return await action();
    } catch (e) {
      if (!evict) throw e;
      await evict();
      return Invoker.doGet(action);
    }
  }

  /** Never throws: failures end in `fail` with the failure kept for the error view. */
  static async serviceDetailPage<T>(
    notifier: ProgressNotifier,
    action: () => Promise<T | null | undefined>,
    options: {
      nullIsSuccess?: boolean;
      onSuccess?: (result: T | null | undefined) => unknown;
      useNullIndicator?: boolean;
    } = {},
  ): Promise<void> {
    const { nullIsSuccess = false, onSuccess, useNullIndicator = true } = options;
    let result: T | null | undefined;
    try {
      result = await action();
    } catch (e) {
      notifier.failWith(e);
      log.severe('biz_composite_error', e);
      return;
    }
    try {
      if (nullIsSuccess) {
        await onSuccess?.(result);
        notifier.makeSuccess();
      } else if (result !== null && result !== undefined) {
        await onSuccess?.(result);
        notifier.makeSuccess();
      } else {
        notifier.value = useNullIndicator ? ProgressStage.noExistIndicator : ProgressStage.success;
      }
    } catch (e) {
      // A page that cannot take its data in must not hang on the spinner.
      notifier.failWith(e);
      log.severe('biz_composite_error', e);
    }
  }

  /** The body of a successful reply, after the on-data function took it; undefined otherwise. */
  static httpDetailPage<B>(
    notifier: ProgressNotifier,
    action: () => Promise<EnvelopeReply<B>>,
    onData: (body: B) => unknown,
    options: { evictCache?: () => Promise<unknown>; nullReplace?: () => B; useNullIndicator?: boolean } = {},
  ): Promise<B | undefined> {
    return Invoker.detailPage(notifier, action, onData as (body: B | null) => unknown, false, options);
  }

  static httpDetailPageNullable<B>(
    notifier: ProgressNotifier,
    action: () => Promise<EnvelopeReply<B>>,
    onData: (body: B | null) => unknown,
  ): Promise<B | null | undefined> {
    return Invoker.detailPage(notifier, action, onData, true, {});
  }

  private static async detailPage<B>(
    notifier: ProgressNotifier,
    action: () => Promise<EnvelopeReply<B>>,
    onData: (body: B | null) => unknown,
    nullable: boolean,
    options: { evictCache?: () => Promise<unknown>; nullReplace?: () => B; useNullIndicator?: boolean },
  ): Promise<B | undefined> {
    const { evictCache, nullReplace, useNullIndicator = true } = options;
    let reply: EnvelopeReply<B>;
    try {
      reply = await Invoker.doGet(action, nullable ? undefined : evictCache);
    } catch (e) {
      notifier.failWith(e);
      log.severe('biz_http_error', e);
      return undefined;
    }
    if (!isSuccessfulReply(reply)) {
      // The REST client has already shown the reply's message.
      notifier.makeFail();
      return undefined;
    }
    let body: B | null = reply.body?.body ?? null;
    if (body === null && !nullable && nullReplace) body = nullReplace();
    if (body === null && !nullable) {
      notifier.value = useNullIndicator ? ProgressStage.noExistIndicator : ProgressStage.nothing;
      return undefined;
    }
    try {
      await onData(body);
    } catch (e) {
      notifier.failWith(e);
      log.severe('biz_http_error', e);
      return undefined;
    }
    notifier.makeSuccess();
    return body ?? undefined;
  }

  private static showFailure(error: unknown): void {
    const text = ErrorMessageHandle.extractErrorMessage(error);
    if (text) UiUtil.snackBarError(text);
  }
}
