/*
 * Shows the signed-in user's blacklist as a paged list whose rows slide open to offer removal. The
 * paging controller is created once with its loader attached, and the list view draws pages from
 * it. Each page request goes through CacheService.list, which is given the server call, the reader
 * of its reply and the key of each item. Removal goes through BlacklistService, and a confirmed
 * one also takes the row out of the controller.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CacheCategory } from '../cache/CacheCategory';
import { CacheService } from '../cache/CacheService';
import { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { useService } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { Invoker } from '../util/invoker/Invoker';
import { PagingController } from '../util/invoker/PagingController';
import { PagingControllerExtension } from '../util/invoker/PagingControllerExtension';
import { AppSlidableAction } from '../widget/display/AppSlidableAction';
import { ListTileDivider } from '../widget/display/ListTileDivider';
import { SlidableTile } from '../widget/display/SlidableTile';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppAvatarCircle } from '../widget/image/AppAvatar';
import { AppPagedChildBuilderDelegate } from '../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../widget/paged/PagedListView';
import { blacklistApiOf } from './BlacklistApi';
import { BlacklistService } from './BlacklistService';
import type { Blacklist } from '../http/model/blacklist/Blacklist';
import { BlacklistListResponse } from '../http/model/blacklist/Blacklist';

/** The signed-in user's blacklist, read from the local mirror and filled from the server when short. */
export function BlacklistListPage() {
  const cacheService = useService(CacheService);
  const blacklistService = useService(BlacklistService);
  const client = useService(AppClient);
  const userPreference = useService(UserPreference);
  // The initialiser runs on the first render only, so the loaded pages survive later renders and
  // the loader keeps the services it captured then.
  const [controller] = useState(() => {
    // The loader is in place before the list view asks for its first page.
    const paging = new PagingController<Blacklist>(1);
    const api = blacklistApiOf(client);
    PagingControllerExtension.addHttp(paging, (pageNumber) => {
      // Read at each page request and not when the page is built, so a changed login is noticed.
      // Throwing inside the loader makes a missing login a failed page request, not a failed
      // render.
      const uid = userPreference.loginId;
      if (uid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
      // The category and the key of uid, then peerId, are the ones BlacklistService uses, so the
      // list and the single-peer check share rows. Changing the key in one place would separate
      // them.
      return cacheService.list(
        CacheCategory.blacklist,
        BlacklistListResponse.fromJson,
        () => api.blacklistList(uid, pageNumber),
        (item: Blacklist) => [item.uid, item.peerId],
        pageNumber,
      );
    });
    return paging;
  });

  // The delegate is rebuilt only when the controller or the service changes, not on each render.
  const delegate = useMemo(
    () =>
      new AppPagedChildBuilderDelegate<Blacklist>(
        (entry) => (
          <>
            <SlidableTile
              extentRatio={0.5}
              actions={[
                AppSlidableAction.delete(
                  async () => {
                    // The service resolves to false when the server refuses, so finishing without
                    // an exception does not yet mean the peer was removed.
                    const removed = await Invoker.serviceWithProgress(
                      () => blacklistService.remove(entry.peerId),
                      '移出中',
                    );
                    // The service works on the mirror and knows nothing of this controller, so the
                    // row on screen has to be taken out separately.
                    if (removed) PagingControllerExtension.removeOne(controller, entry);
                  },
                  { label: '移出' },
                ),
              ]}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
                <AppAvatarCircle url={entry.peerAvatar} radius={25} />
                <Typography noWrap>{entry.peerName ?? ''}</Typography>
              </Box>
            </SlidableTile>
            <ListTileDivider />
          </>
        ),
        controller,
        { retry: () => controller.retryLastFailedRequest() },
      ),
    [controller, blacklistService],
  );

  return (
    <AppScaffold title="黑名单">
      <PagedListView controller={controller} delegate={delegate} />
    </AppScaffold>
  );
}
