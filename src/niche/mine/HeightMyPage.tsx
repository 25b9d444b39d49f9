/*
 * Supplies RankingMyPage with the requests and rendering for the user's own height photos; adding
 * is left to HeightAddPage, whose result decides about a reload.
 */
import type { Height } from '../../http/model/niche/Height';
import { PAGE_SIZE } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { HeightWidget } from '../../widget/user/HeightWidget';
import { HeightSlidesPage } from '../slides/HeightSlidesPage';
import { HeightAddPage } from './HeightAddPage';
import { RankingMyPage, type MyKind } from './RankingMyPage';

const heightKind: MyKind<Height> = {
  title: '我的长得高',
  list: (client, uid, pageNumber) => client.heightList({ uid, pageNumber, pageSize: PAGE_SIZE }),
  remove: (client, selfUid, id) => client.heightRemove({ selfUid, id }),
  setPublic: (client, selfUid, id, pub) => client.heightSetPublic({ selfUid, id, pub }),
  limit: (config) => config.height_count_limit,
  value: (entry) => HeightWidget.medium(entry.height),
  // HeightAddPage closes with true after a successful add. Leaving it any other way yields no
  // true, so the comparison gives false and the list is not reloaded.
  add: async () => (await UiUtil.push<boolean>(<HeightAddPage />)) === true,
  // The flag without a value is true in JSX.
  slides: (controller, index) => <HeightSlidesPage controller={controller} index={index} judgingAllowed />,
};

/** "我的长得高": the user's own height photos. */
export function HeightMyPage() {
  return <RankingMyPage kind={heightKind} />;
}
