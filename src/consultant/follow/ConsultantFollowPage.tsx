/*
 * Lists the consultants the signed-in user follows, one page at a time, and opens a consultant's
 * page on a tap. A paging controller asks the follower table for each page, and a delegate turns
 * the rows into list items. The list view and the pull-to-refresh wrapper share that one
 * controller, so a refresh acts on the same paging state the list shows.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import { useService } from '../../inject/ServiceContext';
import { UserPreference } from '../../preference/UserPreference';
import type { ConsultantFollowedView } from '../../repository/consultant/ConsultantFollowedView';
import { ConsultantFollowerDao } from '../../repository/consultant/ConsultantFollowerDao';
import { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { PullToRefresh } from '../../widget/display/PullToRefresh';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppAvatarRect } from '../../widget/image/AppAvatar';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../widget/paged/PagedListView';
import { ConsultantDetailPage } from '../detail/ConsultantDetailPage';

/**
 * The name may be null and is then shown as empty text; the row can still be tapped, because
 * navigation uses cid alone.
 */
function FollowedRow({ row }: { row: ConsultantFollowedView }) {
  return (
    <>
      <ListItemButton
        onClick={() => void UiUtil.push(<ConsultantDetailPage uid={row.cid} />)}
        sx={{ gap: '12px', py: '8px' }}
      >
        <AppAvatarRect url={row.avatar} width={48} height={48} />
        <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{row.name ?? ''}</Typography>
      </ListItemButton>
      <Divider />
    </>
  );
}

/** 关注的顾问: newest follow first, read from this phone and filled from the server while it is short. */
export function ConsultantFollowPage() {
  const followerDao = useService(ConsultantFollowerDao);
  const userPreference = useService(UserPreference);
  // The initializer runs once per mount, so re-renders keep the loaded pages. The first page key
  // is 1.
  const [controller] = useState(() => {
    const paging = new PagingController<ConsultantFollowedView>(1);
    PagingControllerExtension.addService(paging, async (pageNumber) => {
      // Read for each page request, not at mount. An absent login becomes an exception inside the
      // fetch, so it goes the way of a failed page instead of breaking the render.
      const loginId = userPreference.loginId;
      if (loginId === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
      return followerDao.list(loginId, pageNumber);
    });
    return paging;
  });
  // Depends on the controller alone, which does not change during a mount, so the delegate keeps
  // its identity across renders.
  const delegate = useMemo(
    () =>
      new AppPagedChildBuilderDelegate<ConsultantFollowedView>(
        (row) => <FollowedRow row={row} />,
        controller,
      ),
    [controller],
  );
  return (
    <AppScaffold title="关注的顾问">
      <PullToRefresh onRefresh={() => controller.refresh()}>
        <Box sx={{ height: '100%' }}>
          <PagedListView label="关注的顾问" controller={controller} delegate={delegate} />
        </Box>
      </PullToRefresh>
    </AppScaffold>
  );
}
