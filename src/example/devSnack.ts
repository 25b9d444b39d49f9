import { UiUtil } from '../util/ui/UiUtil';

/**
 * The developer pages' 2-second snack bar. Their texts are English on purpose, for developers, so
 * they bypass the plain snack bar's guard that hides English and codes from users.
 */
export function devSnack(text: string): void {
  UiUtil.snackBarRich({ text });
}
