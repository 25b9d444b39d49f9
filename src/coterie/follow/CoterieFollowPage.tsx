import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import type { FollowedCoterieDisplay } from '../../http/model/coterie/FollowedCoterieDisplay';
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
import { CoterieDetailPage } from '../detail/CoterieDetailPage';
import { CoterieTitle } from '../widget/CoterieTitle';
import { CoterieFollows } from './CoterieFollows';

const log = Logger.get('CoterieFollowPage');

/** "关注的圈群": the coteries the user follows, read from the list cache. */
export function CoterieFollowPage() {
  const follows = useService(CoterieFollows);
  const [controller] = useState(() => {
    // The loader is in place before the list view asks for its first page.
    const paging = new PagingController<FollowedCoterieDisplay>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) => follows.page(pageNumber));
    return paging;
  });

  const delegate = useMemo(
    () =>
      new AppPagedChildBuilderDelegate<FollowedCoterieDisplay>(
        (entry) => (
          <>
            <SlidableTile
              extentRatio={0.5}
              onTap={() => void UiUtil.push(<CoterieDetailPage uid={entry.coUid} seq={entry.coSeq} />)}
              actions={[
                AppSlidableAction.delete(
                  async () => {
                    try {
                      const removed = await Invoker.serviceWithProgress(
                        () => follows.unfollow(entry.coUid, entry.coSeq),
                        '取关中',
                      );
                      if (removed) PagingControllerExtension.removeOne(controller, entry);
                    } catch (e) {
                      log.warning('unfollow_fail', e);
                    }
                  },
                  { label: '取关' },
                ),
              ]}
            >
              <Box sx={{ px: 2, py: 1 }}>
                <CoterieTitle avatar={entry.avatar} name={entry.name} />
              </Box>
            </SlidableTile>
            <ListTileDivider />
          </>
        ),
        controller,
        { retry: () => controller.retryLastFailedRequest() },
      ),
    [controller, follows],
  );

  const refresh = () => {
    // The cache cannot know of follows made on another phone: a pull starts it afresh from the server.
    void follows
      .forgetAll()
      .then(() => controller.refresh())
      .catch((e: unknown) => log.severe('refresh_fail', e));
  };

  return (
    <AppScaffold title="关注的圈群">
      <PullToRefresh onRefresh={refresh}>
        <PagedListView controller={controller} delegate={delegate} />
      </PullToRefresh>
    </AppScaffold>
  );
}
