/*
 * Shows the signed-in user's feedback page by page, each row opening its detail. One paging
 * controller ties the parts together: the loader registered on it fetches a page, the list view
 * displays what it holds, and the delegate's retry goes back to it after a failure. Rows go
 * through labelOfCode, so an unknown kind or a missing status still gives a readable row.
 */
import { useMemo, useState } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { labelOfCode } from '../enums/CodeTable';
import { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import type { FeedbackSimple } from '../http/model/feedback/FeedbackSimple';
import { useService } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { DateUtil } from '../util/DateUtil';
import { PagingController } from '../util/invoker/PagingController';
import { PagingControllerExtension } from '../util/invoker/PagingControllerExtension';
import { UiUtil } from '../util/ui/UiUtil';
import { ListTileDivider } from '../widget/display/ListTileDivider';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppPagedChildBuilderDelegate } from '../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../widget/paged/PagedListView';
import { FeedbackDetailPage } from './FeedbackDetailPage';
import { FeedbackCategory } from './model/FeedbackCategory';
import { FeedbackStatus } from './model/FeedbackStatus';

/** "我的反馈": the signed-in user's feedback, newest pages as the server orders them. */
export function FeedbackListPage() {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  // Kept in state so that a re-render does not throw away the loaded pages. The 1 is the first
  // page number asked of the server.
  const [controller] = useState(() => {
    // The loader is in place before the list view asks for its first page.
    const paging = new PagingController<FeedbackSimple>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) => {
      // Read for each page request and not once at mount, so the uid is the current one. Without a
      // login the loader throws before a request is made.
      const creatorUid = user.loginId;
      if (creatorUid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
      return client.feedbackList({ creatorUid, pageNumber });
    });
    return paging;
  });

  // Depends only on the controller, which stays the same while the page is mounted, so the
  // delegate keeps its identity across renders. The arrow around retryLastFailedRequest keeps the
  // controller as its receiver.
  const delegate = useMemo(
    () =>
      new AppPagedChildBuilderDelegate<FeedbackSimple>(
        (row) => (
          <>
            <ListItemButton onClick={() => void UiUtil.push(<FeedbackDetailPage id={row.id} />)}>
              <ListItemText
                primary={labelOfCode(FeedbackCategory.fromCode, row.category)}
                secondary={DateUtil.format(row.createdTime)}
                slotProps={{ secondary: { color: 'text.secondary' } }}
              />
              <Typography variant="body2">{labelOfCode(FeedbackStatus.fromCode, row.status)}</Typography>
            </ListItemButton>
            <ListTileDivider />
          </>
        ),
        controller,
        { retry: () => controller.retryLastFailedRequest() },
      ),
    [controller],
  );

  return (
    <AppScaffold title="我的反馈">
      <PagedListView controller={controller} delegate={delegate} />
    </AppScaffold>
  );
}
