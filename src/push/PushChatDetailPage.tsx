/*
 * Shows one chat's stored notices as a list that grows upward. The state object loads pages newest
 * first into a paging controller; the component subscribes to it, reverses the items for display,
 * and requests a page at the start and again as the user nears the top. The text of each "text"
 * row is parsed into a push message and turned into a notice. Opening the page also dismisses the
 * chat's notification.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Virtuoso } from 'react-virtuoso';
import { AppEnvironment } from '../AppEnvironment';
import { AppTheme } from '../AppTheme';
import { TimeMessageTile } from '../chat/tile/TimeMessageTile';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { NotificationService } from '../notification2/NotificationService';
import { ChatMessageDao } from '../repository/base/ChatMessageDao';
import type { ChatMessageEntity } from '../repository/base/ChatMessageEntity';
import { pagingStatusOf } from '../util/invoker/PagingController';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { ErrorIndicator } from '../widget/paged/ErrorIndicator';
import { NoItemsIndicatorExpanded } from '../widget/paged/NoItemsIndicator';
import { useNewestAtBottom } from '../widget/paged/useNewestAtBottom';
import { PagingSpinner } from '../widget/paged/useEndlessPaging';
import { PushMessage } from './model/PushMessage';
import { noticeViewOf } from './notices';
import { PushChatDetailState } from './PushChatDetailState';

const log = Logger.get('PushChatDetailPage');

/** Far from zero, so that older pages can count the first index down. */
const FIRST_INDEX = 1_000_000_000;

/**
 * Keeps a failure to one row: text that cannot be parsed gives null and a warning with the row's
 * id, where an exception during rendering would take down the whole list.
 */
function noticeOf(row: ChatMessageEntity): ReactNode {
  try {
    return noticeViewOf(PushMessage.fromJsonString(row.message));
  } catch (e) {
    log.warning(`push_message_illegal,id:${row.id}`, e);
    return null;
  }
}

/** A notice, a time separator, or (any other row) nothing to see. */
function NoticeRow({ row }: { row: ChatMessageEntity }) {
  // The memo spares parsing, and a repeated warning, when the same row object renders again. As a
  // hook it must stand before the early return for time rows.
  const view = useMemo(() => (row.type === 'text' ? noticeOf(row) : null), [row]);
  if (row.type === 'time') return <TimeMessageTile text={row.message} />;
  // One pixel rather than none: the list measures every row and cannot place a row of no height.
  return view ?? <Box sx={{ minHeight: '1px' }} />;
}

export interface PushChatDetailPageProps {
  chatId: bigint;
  channel: string;
}

/** The server notices, newest at the bottom; older ones load as the user scrolls up. */
export function PushChatDetailPage({ chatId, channel }: PushChatDetailPageProps) {
  const dao = useService(ChatMessageDao);
  const notificationService = useService(NotificationService);
  // The initialiser function runs on mount, not at every render, so that renders share one
  // controller and the pages it has loaded.
  const [state] = useState(
    () => new PushChatDetailState(chatId, channel, dao, () => AppEnvironment.dbPerPage),
  );
  useEffect(() => {
    const stop = state.start();
    // Runs beside the loading and is not waited for; if it fails, the list is unaffected.
    notificationService
      .dismissNotification(channel, chatId)
      .catch((e: unknown) => log.warning('dismissNotification_fail', e));
    return stop;
  }, [state, notificationService, channel, chatId]);

  const paging = useSyncExternalStore(state.controller.subscribe, state.controller.getSnapshot);
  const status = pagingStatusOf(paging);
  // Effects run in the order they are declared, so the loader registered by the effect above is in
  // place before the first page is requested here.
  useEffect(() => {
    if (status === 'loadingFirstPage') state.controller.requestNextPage();
  }, [status, state]);
  // The controller holds the newest first, but the list wants it last. The copy is needed because
  // reverse works in place and would reorder the controller's own array.
  const rows = useMemo(() => [...(paging.items ?? [])].reverse(), [paging.items]);
  // With 20 rows the first index is 999,999,980; when 20 older ones arrive it drops to
  // 999,999,960. Rows already shown keep their index, the newest staying at 999,999,999, so the
  // list can hold its scroll position while rows are put in front.
  const firstItemIndex = FIRST_INDEX - rows.length;
  const requestOlder = useCallback(() => state.controller.requestNextPage(), [state]);
  // Rows above the view fall to twice a page: the next older page is wanted.
  const opening = useNewestAtBottom({
    firstItemIndex,
    prefetchRows: 2 * AppEnvironment.dbPerPage,
    requestOlder,
  });

  let body: ReactNode;
  if (status === 'loadingFirstPage') {
    body = <PagingSpinner />;
  } else if (status === 'firstPageError') {
    body = <ErrorIndicator error={paging.error} retry={() => state.controller.retryLastFailedRequest()} />;
  } else if (status === 'noItemsFound') {
    body = <NoItemsIndicatorExpanded />;
  } else {
    // Reached by the remaining statuses too, so rows already loaded stay visible when a later page
    // is loading or has failed. The item key joins channel and row id, which keeps each row's
    // identity as older rows are added before it.
    body = (
      <Virtuoso<ChatMessageEntity>
        data-testid="notice-list"
        style={{ height: '100%' }}
        data={rows}
        firstItemIndex={firstItemIndex}
        {...opening}
        computeItemKey={(_, row) => `${row.channel}|${row.id}`}
        itemContent={(_, row) => <NoticeRow row={row} />}
      />
    );
  }
  return (
    <AppScaffold title="通知" showBack>
      <Box sx={{ height: '100%', bgcolor: AppTheme.backgroundColor_little_grey, overflow: 'hidden' }}>
        {body}
      </Box>
    </AppScaffold>
  );
}
