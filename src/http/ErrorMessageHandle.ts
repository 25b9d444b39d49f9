import { Logger } from '../logs/Logger';
import { AppException } from './AppException';
import type { ErrorPresenter } from './ErrorPresenter';

const log = Logger.get('ErrorMessageHandle');

/** A code the app writes for its log ("pay_apply_without_body", "reply_type_not_registered:X"). */
const INTERNAL_TEXT = /^[a-z_]+[:_ ]/i;
const CHINESE = /\p{Script=Han}/u;

/** Turns any error into a text for the user. */
export class ErrorMessageHandle {
  static readonly fallback = '出错了';

  private constructor() {}

  /** Whether the text is a code or an English message, which a user never reads. */
  static isInternalText(text: string): boolean {
    return INTERNAL_TEXT.test(text);
  }

  /**
   * The error's own text, "出错了" where its text is not meant for a user (a code, English), or
   * null where it has none. A hidden text goes to the log, so the code is not lost.
   */
  static extractErrorMessage(error: unknown): string | null {
    let text: string | null = null;
    if (typeof error === 'string') text = error;
    else if (error instanceof AppException && error.message !== '') text = error.message;
    if (!text) return null;
    if (ErrorMessageHandle.isInternalText(text) || !CHINESE.test(text)) {
      const code = error instanceof AppException ? `${error.code},` : '';
      log.warning(`message_not_for_user:${code}${text}`);
      return ErrorMessageHandle.fallback;
    }
    return text;
  }

  static getErrorMessage(error: unknown): string {
    const text = ErrorMessageHandle.extractErrorMessage(error);
    return text ? text : ErrorMessageHandle.fallback;
  }

  /** Shows the error's own text, if it has one; nothing otherwise. */
  static bubbleUpMessage(error: unknown, presenter: ErrorPresenter): void {
    const text = ErrorMessageHandle.extractErrorMessage(error);
    if (text) presenter.showError(text);
  }
}
