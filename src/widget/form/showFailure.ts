import { ErrorMessageHandle } from '../../http/ErrorMessageHandle';
import { UiErrorPresenter } from '../../util/ui/UiErrorPresenter';

const presenter = new UiErrorPresenter();

/** Shows a failure's own text (such as "网络异常或服务升级中") before it goes on to the error handling. */
export function showFailure(error: unknown): void {
  ErrorMessageHandle.bubbleUpMessage(error, presenter);
}
