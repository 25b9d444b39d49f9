/*
 * Lists the user's saved posts page by page; a tap on a row opens the post and a slide removes it
 * from the favourites. One paging controller joins the parts: it asks `favorites.page` for
 * entries, the delegate draws them, and a successful removal takes the entry out of it without a
 * reload. A pull must finish `forgetAll` before `controller.refresh`, or the pages could come from
 * the old cache again. When forgetting fails, the refresh is not run and the failure is logged.
 */
import { useMemo, useState } from 'react';
import type { FavoriteRecruitment } from '../../http/model/recruit/CandidateRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { Invoker } from '../../util/invoker/Invoker';
import { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppSlidableAction } from '../../widget/display/AppSlidableAction';
import { ListTileDivider } from '../../widget/display/ListTileDivider';
import { PullToRefresh } from '../../widget/display/PullToRefresh';
import { SlidableTile } from '../../widget/display/SlidableTile';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../widget/paged/PagedListView';
import { recruitPages } from '../recruitPages';
import { PersonRow } from '../widget/PersonRow';
import { RecruitFavorites } from './RecruitFavorites';

const log = Logger.get('FavoriteRecruitmentListPage');

/** "收藏的征人帖": the user's favourite posts, read from the list cache. */
export function FavoriteRecruitmentListPage() {
  const favorites = useService(RecruitFavorites);
  // The initializer runs once per mount, so re-renders keep the same controller and with it the
  // pages already loaded.
  const [controller] = useState(() => {
    const paging = new PagingController<FavoriteRecruitment>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) => favorites.page(pageNumber));
    return paging;
  });

  // Kept between renders, because the delegate holds the row builder and the retry. It is rebuilt
  // only when the controller or the service changes.
  const delegate = useMemo(
    () =>
      new AppPagedChildBuilderDelegate<FavoriteRecruitment>(
        (entry) => (
          <>
            <SlidableTile
              extentRatio={0.5}
              onTap={() => void UiUtil.push(recruitPages.detail(entry.recUid, entry.recId))}
              actions={[
                AppSlidableAction.delete(
                  async () => {
                    // A failed request ends here: it is logged, the row stays, and no rejection
                    // escapes the slide action.
                    try {
                      const removed = await Invoker.serviceWithProgress(
                        () => favorites.remove(entry.recId),
                        '取消收藏中',
                      );
                      // A false answer means that the mark is still there, so the row must stay
                      // too.
                      if (removed) PagingControllerExtension.removeOne(controller, entry);
                    } catch (e) {
                      log.warning('unfavorite_fail', e);
                    }
                  },
                  { label: '取消收藏' },
                ),
              ]}
            >
              <PersonRow avatar={entry.recAvatar} name={entry.recName} />
            </SlidableTile>
            <ListTileDivider />
          </>
        ),
        controller,
        { retry: () => controller.retryLastFailedRequest() },
      ),
    [controller, favorites],
  );

  // The cache cannot know of favourites made on another phone: a pull starts it afresh from the server.
  const refresh = () =>
    void favorites
      .forgetAll()
      .then(() => controller.refresh())
      .catch((e: unknown) => log.severe('refresh_fail', e));

  return (
    <AppScaffold title="收藏的征人帖">
      <PullToRefresh onRefresh={refresh}>
        <PagedListView controller={controller} delegate={delegate} />
      </PullToRefresh>
    </AppScaffold>
  );
}
