import type { ErrorPresenter } from '../../http/ErrorPresenter';
import { UiUtil } from './UiUtil';

/** The REST client's way to show a failure text: the error snack bar. */
export class UiErrorPresenter implements ErrorPresenter {
  showError(text: string): void {
    UiUtil.snackBarError(text);
  }
}
