/*
 * Shows the favourite members as a paged list whose rows open a member, slide to remove one, or
 * reload on a pull. Pages and removals both go through the same CoterieFavMembers service. The
 * paging controller asks that service for a page by its number, starting at 1. The callbacks and
 * the controller are handed to SlidableRowsPage, which draws the list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { FavoriteCoterieMemberDisplay } from '../../http/model/coterie/FavoriteCoterieMemberDisplay';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppAvatarCircle } from '../../widget/image/AppAvatar';
import { CoterieMemberDetailPage } from '../member/CoterieMemberDetailPage';
import { SlidableRowsPage } from '../widget/SlidableRowsPage';
import { CoterieFavMembers } from './CoterieFavMembers';

const log = Logger.get('FavoriteCoterieMemberListPage');

const row = (entry: FavoriteCoterieMemberDisplay) => (
  <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: 2, py: 1 }}>
    <AppAvatarCircle url={entry.avatar} radius={25} />
    <Typography>{entry.name}</Typography>
  </Box>
);

const openMember = (entry: FavoriteCoterieMemberDisplay) =>
  void UiUtil.push(<CoterieMemberDetailPage uid={entry.memUid} coUid={entry.coUid} coSeq={entry.coSeq} />);

/** "收藏的人": the members the user keeps as favourites, read from the list cache. */
export function FavoriteCoterieMemberListPage() {
  const favourites = useService(CoterieFavMembers);
  // The state initialiser runs once per mounted page, so renders share one controller and keep the
  // rows it has loaded. Its loader is attached before anything else can see it.
  const [controller] = useState(() => {
    const paging = new PagingController<FavoriteCoterieMemberDisplay>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) => favourites.page(pageNumber));
    return paging;
  });
  const [slide] = useState(() => ({
    label: '取消收藏',
    progress: '取消收藏中',
    // The coterie's ids come from the row itself, because the same person may also be a favourite
    // in another coterie.
    run: (entry: FavoriteCoterieMemberDisplay) => favourites.remove(entry.coUid, entry.coSeq, entry.memUid),
  }));

  // The order matters: refreshing before the cache is forgotten could show the old rows again. If
  // forgetting fails, the controller is not refreshed and the error is only logged.
  const refresh = () => {
    // The cache cannot know of favourites made on another phone: a pull starts it afresh from the server.
    void favourites
      .forgetAll()
      .then(() => controller.refresh())
      .catch((e: unknown) => log.severe('refresh_fail', e));
  };

  return (
    <SlidableRowsPage
      title="收藏的人"
      controller={controller}
      row={row}
      onTap={openMember}
      slide={slide}
      onRefresh={refresh}
    />
  );
}
