import { Logger } from '../../logs/Logger';
import { UiUtil } from '../../util/ui/UiUtil';

const log = Logger.get('pickEntryPhoto');

/** What the user reads when the gallery or its preview failed. */
export const PICK_FAILED_TEXT = '选择照片失败，请重试';

/**
 * A photo for an own entry, confirmed on the preview; undefined when the user gave up or the pick
 * failed, which the user is told of.
 */
export async function pickEntryPhoto(): Promise<string | undefined> {
  try {
    return await UiUtil.pickPhoto();
  } catch (e) {
    log.warning('pick_photo_fail', e);
    UiUtil.snackBarError(PICK_FAILED_TEXT);
    return undefined;
  }
}
