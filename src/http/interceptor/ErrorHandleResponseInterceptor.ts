/*
 * Sorts each reply by its HTTP outcome first and, where that is a success, by the code in its
 * envelope, then decides between an error text for the user, a log line and a forced logout. The
 * Background marker of a reply type mutes the text but not the log line.
 */
import type { ApiResponse } from '../ApiResponse';
import { ErrorCode } from '../ErrorCode';
import type { ErrorPresenter } from '../ErrorPresenter';
import { AbstractJsonResult } from '../envelope/AbstractJsonResult';
import type { ReplyTypeEntry } from '../converter/ReplyTypeEntry';
import { TEXT_REPLY, UNTYPED_REPLY } from '../metamodel/OperationRow';
import { describeResponse } from './describeResponse';
import type { ForcedLogout } from './ForcedLogout';
import type { ResponseInterceptor } from './ResponseInterceptor';
import { Logger } from '../../logs/Logger';

const log = Logger.get('CentralErr');

export const CentralErrText = Object.freeze({
  otherCode: '服务异常，请稍后再试或反馈',
  status5xx: '系统升级中',
  status4xx: '系统异常，请反馈',
});

/** Reports failed replies in one place; the reply itself always passes on unchanged. */
export class ErrorHandleResponseInterceptor implements ResponseInterceptor {
  constructor(
    private readonly presenter: ErrorPresenter,
    private readonly forcedLogout: ForcedLogout,
    private readonly apiPathPrefix: string,
    private readonly replyTypes: ReadonlyMap<string, ReplyTypeEntry>,
  ) {}

  async onResponse<T>(response: ApiResponse<T>): Promise<ApiResponse<T>> {
    const path = response.request.path;
    // A reply type missing from the map counts as not background, so its failures are shown.
    const background = this.replyTypes.get(response.replyType)?.background === true;
    const envelopeType = response.replyType !== TEXT_REPLY && response.replyType !== UNTYPED_REPLY;
    if (response.isSuccessful) {
      if (!envelopeType) {
        if (path !== this.reportErrorPath) {
          log.warning(`http_request_warn,not_regulated:${path} ,\n${describeResponse(response)}`);
        }
        return response;
      }
      const body = response.body;
      // A null body or a plain record has no predicates to ask and passes unexamined; S00002
      // passes as success class.
      if (!(body instanceof AbstractJsonResult) || body.isSuccessClass()) return response;
      // The reply is held until trigger() settles; a login code shows no text here, but the line
      // after the branches still logs it.
      if (ErrorCode.isLoginErrorCode(body.code)) {
        await this.forcedLogout.trigger();
      } else if (!background && !ErrorCode.isHumanErrorCode(body.code)) {
        // `||` rather than `??`: an empty server message falls back to the general text too.
        const text = ErrorCode.isToastErrorCode(body.code)
          ? body.message || CentralErrText.otherCode
          : CentralErrText.otherCode;
        this.presenter.showError(text);
      }
      log.severe(`biz_failed:${path},\n${body.toString()}`);
      return response;
    }
    // A failed report goes to the console only, whatever its status, so it creates no log record
    // that could set off a further report.
    if (path === this.reportErrorPath) {
      console.warn(`reportError_error:${path} ,\n${describeResponse(response)}`);
      return response;
    }
    // A status outside 400 to 599, such as 304, falls through both branches unreported.
    const status = response.status;
    if (status >= 500 && status <= 599) {
      if (!background) this.presenter.showError(CentralErrText.status5xx);
      log.severe(`http_request_error_5xx:${path},\n${describeResponse(response)}`);
    } else if (status >= 400 && status <= 499) {
      if (!background) this.presenter.showError(CentralErrText.status4xx);
      log.severe(`http_request_error_4xx:${path},\n${describeResponse(response)}`);
    }
    return response;
  }

  private get reportErrorPath(): string {
    return `${this.apiPathPrefix}/log/reportError`;
  }
}
