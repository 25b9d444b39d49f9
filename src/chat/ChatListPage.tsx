import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppEnvironment } from '../AppEnvironment';
import { BulletinWidget } from '../bulletin/BulletinWidget';
import { useService } from '../inject/ServiceContext';
import { TeenModeIndicator } from '../settings/TeenModeIndicator';
import { Logger } from '../logs/Logger';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { ChatDao } from '../repository/base/ChatDao';
import type { ChatView } from '../repository/base/ChatView';
import { PushChatDetailPage } from './lazyPages';
import { ChatService } from '../service/chat/ChatService';
import { PagingController } from '../util/invoker/PagingController';
import { UiUtil } from '../util/ui/UiUtil';
import type { SlidableAction } from '../widget/display/AppSlidableAction';
import { AppSlidableAction } from '../widget/display/AppSlidableAction';
import { ListTileDivider } from '../widget/display/ListTileDivider';
import { PullToRefresh } from '../widget/display/PullToRefresh';
import { SlidableTile } from '../widget/display/SlidableTile';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppPagedChildBuilderDelegate } from '../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../widget/paged/PagedListView';
import { ChatNavigationController } from './ChatNavigationController';
import { ChatListSnapshot } from './list/ChatListSnapshot';
import { ChatListState } from './list/ChatListState';
import { ChatListTile } from './list/ChatListTile';
import { GroupChatEnum } from './model/GroupChatEnum';

const log = Logger.get('ChatListPage');

const noop = () => {};

export interface ChatListPageProps {
  /** A folder id; none for the root list of the chat tab. */
  parentId?: bigint | null;
}

function chatRow(
  view: ChatView,
  parentId: bigint | null,
  onTap?: () => void,
  actions: readonly SlidableAction[] = [],
): ReactNode {
  return (
    <>
      <SlidableTile extentRatio={0.5} onTap={onTap} actions={actions}>
        <ChatListTile view={view} parentId={parentId} />
      </SlidableTile>
      <ListTileDivider />
    </>
  );
}

/** The list's frame: its bar, and at the root the bulletin over the rows. */
function ChatListFrame({
  parentId,
  onRefresh,
  bulletin,
  waiting = false,
  children,
}: {
  parentId: bigint | null;
  onRefresh?: () => void;
  bulletin?: ReactNode;
  /** The rows are stored ones that do not answer yet. */
  waiting?: boolean;
  children: ReactNode;
}) {
  const title = parentId === null ? '聊天' : (GroupChatEnum.fromChatId(parentId)?.label ?? '');
  return (
    <AppScaffold
      title={
        <>
          {title}
          <Typography component="span" color="text.secondary" sx={{ font: 'inherit' }}>
            <TeenModeIndicator text="[青少]" />
          </Typography>
        </>
      }
      showBack={parentId !== null}
      actions={[
        <IconButton key="refresh" aria-label="刷新" onClick={onRefresh}>
          <RefreshIcon />
        </IconButton>,
      ]}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {bulletin}
        <Box
          aria-busy={waiting || undefined}
          sx={{ flex: 1, minHeight: 0, pointerEvents: waiting ? 'none' : undefined }}
        >
          <PullToRefresh enabled={!waiting} onRefresh={onRefresh ?? noop}>
            {children}
          </PullToRefresh>
        </Box>
      </Box>
    </AppScaffold>
  );
}

/**
 * The root list as it was last drawn, from its stored rows, while the database is still opening:
 * the same frame and rows as the list itself, which takes its place once the database is open.
 * Its rows wait: a tap or a swipe here would act on rows the database has not confirmed.
 */
export function ChatListSnapshotPage({ rows }: { rows: readonly ChatView[] }) {
  const [controller] = useState(() => new PagingController<ChatView>(1));
  const delegate = useMemo(
    () => new AppPagedChildBuilderDelegate<ChatView>((view) => chatRow(view, null), controller),
    [controller],
  );
  return (
    <ChatListFrame parentId={null} waiting>
      <PagedListView controller={controller} delegate={delegate} placeholder={rows} />
    </ChatListFrame>
  );
}

/** The user's conversations, latest first, with one row per folder at the root. */
export function ChatListPage({ parentId = null }: ChatListPageProps) {
  const chatDao = useService(ChatDao);
  const chatService = useService(ChatService);
  const navigation = useService(ChatNavigationController);
  const snapshot = useService(ChatListSnapshot);
  const loginId = useService(LoginIdPreference).loginId;
  const [state] = useState(
    () => new ChatListState(parentId, AppEnvironment.dbPerPage, { chatDao, chatService }),
  );
  useEffect(() => state.start(), [state]);
  // The root list keeps its first rows, which the next start draws before the database is open.
  const [placeholder] = useState(() =>
    parentId === null && loginId !== null ? snapshot.read(loginId) : undefined,
  );
  useEffect(() => {
    if (parentId !== null || loginId === null) return;
    return state.keepSnapshot((rows) => snapshot.save(loginId, rows));
  }, [state, parentId, loginId, snapshot]);

  const delegate = useMemo(() => {
    const openRow = (view: ChatView) => {
      if (view.id >= 0n) {
        navigation.navigate(view.channel, view.id).catch((e: unknown) => log.severe('navigate_fail', e));
        return;
      }
      const folder = GroupChatEnum.fromChatId(view.id);
      if (!folder) return;
      chatService
        .resetChatUnread(folder.id, 'cha')
        .catch((e: unknown) => log.severe('resetChatUnread_fail', e));
      void UiUtil.push(
        folder.hasChildRows ? (
          <ChatListPage parentId={folder.id} />
        ) : (
          <PushChatDetailPage chatId={folder.id} channel={folder.childChannels[0]!} />
        ),
      );
    };
    return new AppPagedChildBuilderDelegate<ChatView>(
      (view) =>
        chatRow(view, parentId, () => openRow(view), [
          AppSlidableAction.hide(() => state.hide(view)),
          AppSlidableAction.delete(() => state.remove(view)),
        ]),
      state.controller,
      { retry: () => state.controller.retryLastFailedRequest() },
    );
  }, [state, parentId, navigation, chatService]);

  return (
    <ChatListFrame
      parentId={parentId}
      onRefresh={() => state.refresh()}
      bulletin={parentId === null && <BulletinWidget />}
    >
      <PagedListView controller={state.controller} delegate={delegate} placeholder={placeholder} />
    </ChatListFrame>
  );
}
