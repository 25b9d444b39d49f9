import type { ApiResponse } from './ApiResponse';
import { AbstractJsonResult } from './envelope/AbstractJsonResult';

/** The one exception type for expected failures: a server result code or a local "L" code. */
export class AppException extends Error {
  override readonly name = 'AppException';

  constructor(
    readonly code: string,
    override readonly message: string = '',
  ) {
    super(message);
  }

  /** The message as given, or null when none was given. */
  get messageOrNull(): string | null {
    return this.message === '' ? null : this.message;
  }

  override toString(): string {
    return `AppException{code: ${this.code}, message: ${this.messageOrNull}}`;
  }

  /** The exception for a reply that did not succeed; callers throw it. */
  static apiError(reply: ApiResponse<unknown>): AppException {
    const body = reply.body;
    if (body instanceof AbstractJsonResult) return new AppException(body.code, body.message ?? '');
    return new AppException(LocalCode.noEnvelope, errorText(reply.error));
  }

  static network(): AppException {
    return new AppException(LocalCode.network, LocalText.network);
  }
}

function errorText(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    return String(error);
  }
}

/** Local codes: produced inside the app, never sent by the server. */
export const LocalCode = Object.freeze({
  /** A value the operation needs does not exist yet (no signed-in user, a missing ticket id). */
  valueAbsent: 'L00997',
  /** The HTTP exchange itself failed. */
  network: 'L00998',
  /** The reply carries no envelope. */
  noEnvelope: 'L00999',
  /** A business step failed on the client's side. */
  clientStep: 'L01001',
});

/** The messages that go with the local codes. */
export const LocalText = Object.freeze({
  loginIdAbsent: 'loginId_is_null, should not be acquired before login',
  ticketIdAbsent: 'ticketId_should_not_be_null',
  network: '网络异常或服务升级中',
  deliveryFailed: '未知原因递送失败',
  payCanceled: '支付取消或异常',
  payFailed: '支付不成功',
  payUnknown: '支付结果未知，请稍后在账单中查看',
  remoteTicketAbsent: 'initServiceChat_failed,remote_ticket_not_exist,ticketId:',
});
