/*
 * Supplies RankingMyPage with the requests and rendering for the user's own appearance photos.
 * Adding happens without a page of its own: pick a photo, upload it, then create the entry with
 * the resulting address.
 */
import type { Appearance } from '../../http/model/niche/Appearance';
import { OssObjectType } from '../../service/basic/OssObjectType';
import { isSuccessfulReply } from '../../util/invoker/Invoker';
import { PAGE_SIZE } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppearanceSlidesPage } from '../slides/AppearanceSlidesPage';
import { AppearanceWidget } from '../widget/AppearanceWidget';
import { RankingMyPage, underProgress, type MyKind } from './RankingMyPage';
import { pickEntryPhoto } from './pickEntryPhoto';

const appearanceKind: MyKind<Appearance> = {
  title: '我的外貌佳',
  list: (client, uid, pageNumber) => client.appearanceList({ uid, pageNumber, pageSize: PAGE_SIZE }),
  remove: (client, selfUid, id) => client.appearanceRemove({ selfUid, id }),
  setPublic: (client, selfUid, id, pub) => client.appearanceSetPublic({ selfUid, id, pub }),
  limit: (config) => config.appearance_count_limit,
  value: (entry) => <AppearanceWidget grade={entry.grade} />,
  // True makes RankingMyPage reload its list; each path that created no entry returns false.
  add: async ({ client, files, uid }) => {
    const path = await pickEntryPhoto();
    // Without a chosen photo it ends here, before a progress dialog opens.
    if (!path) return false;
    const reply = await underProgress(async () => {
      // The upload comes first because the new entry refers to the address it returns. An empty
      // result is reported and turned into null, so no entry is created.
      const photo = await files.uploadToOSS(uid, path, OssObjectType.nap);
      if (!photo) {
        UiUtil.snackBarError('图片上传失败');
        return null;
      }
      return client.appearanceAdd({ body: { uid, photo } });
    }, '新增中');
    // Null stands both for the failed upload above and for an error that underProgress caught.
    return reply !== null && isSuccessfulReply(reply);
  },
  slides: (controller, index) => (
    <AppearanceSlidesPage controller={controller} index={index} judgingAllowed />
  ),
};

/** "我的外貌佳": the user's own appearance photos. */
export function AppearanceMyPage() {
  return <RankingMyPage kind={appearanceKind} />;
}
