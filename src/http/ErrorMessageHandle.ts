import { AppException } from './AppException';
import type { ErrorPresenter } from './ErrorPresenter';

/** Turns any error into a text for the user. */
export class ErrorMessageHandle {
  static readonly fallback = '出错了';

  private constructor() {}

  static extractErrorMessage(error: unknown): string | null {
    if (typeof error === 'string') return error;
    if (error instanceof AppException && error.message !== '') return error.message;
    return null;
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
