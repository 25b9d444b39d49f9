import { useState } from 'react';
import Box from '@mui/material/Box';
import type { FollowedCoterieDisplay } from '../../http/model/coterie/FollowedCoterieDisplay';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { CoterieDetailPage } from '../detail/CoterieDetailPage';
import { CoterieTitle } from '../widget/CoterieTitle';
import { SlidableRowsPage } from '../widget/SlidableRowsPage';
import { CoterieFollows } from './CoterieFollows';

const log = Logger.get('CoterieFollowPage');

const row = (entry: FollowedCoterieDisplay) => (
  <Box sx={{ px: 2, py: 1 }}>
    <CoterieTitle avatar={entry.avatar} name={entry.name} />
  </Box>
);

const openCoterie = (entry: FollowedCoterieDisplay) =>
  void UiUtil.push(<CoterieDetailPage uid={entry.coUid} seq={entry.coSeq} />);

/** "关注的圈群": the coteries the user follows, read from the list cache. */
export function CoterieFollowPage() {
  const follows = useService(CoterieFollows);
  const [controller] = useState(() => {
    // The loader is in place before the list view asks for its first page.
    const paging = new PagingController<FollowedCoterieDisplay>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) => follows.page(pageNumber));
    return paging;
  });
  const [slide] = useState(() => ({
    label: '取关',
    progress: '取关中',
    run: (entry: FollowedCoterieDisplay) => follows.unfollow(entry.coUid, entry.coSeq),
  }));

  const refresh = () => {
    // The cache cannot know of follows made on another phone: a pull starts it afresh from the server.
    void follows
      .forgetAll()
      .then(() => controller.refresh())
      .catch((e: unknown) => log.severe('refresh_fail', e));
  };

  return (
    <SlidableRowsPage
      title="关注的圈群"
      controller={controller}
      row={row}
      onTap={openCoterie}
      slide={slide}
      onRefresh={refresh}
    />
  );
}
