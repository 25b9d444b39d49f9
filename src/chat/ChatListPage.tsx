import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppEnvironment } from '../AppEnvironment';
import { BulletinWidget } from '../bulletin/BulletinWidget';
import { useService } from '../inject/ServiceContext';
import { TeenModeIndicator } from '../settings/TeenModeIndicator';
import { Logger } from '../logs/Logger';
import { ChatDao } from '../repository/base/ChatDao';
import type { ChatView } from '../repository/base/ChatView';
import { PushChatDetailPage } from './lazyPages';
import { ChatService } from '../service/chat/ChatService';
import { UiUtil } from '../util/ui/UiUtil';
import { AppSlidableAction } from '../widget/display/AppSlidableAction';
import { ListTileDivider } from '../widget/display/ListTileDivider';
import { PullToRefresh } from '../widget/display/PullToRefresh';
import { SlidableTile } from '../widget/display/SlidableTile';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppPagedChildBuilderDelegate } from '../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../widget/paged/PagedListView';
import { ChatNavigationController } from './ChatNavigationController';
import { ChatListState } from './list/ChatListState';
import { ChatListTile } from './list/ChatListTile';
import { GroupChatEnum } from './model/GroupChatEnum';

const log = Logger.get('ChatListPage');

export interface ChatListPageProps {
  /** A folder id; none for the root list of the chat tab. */
  parentId?: bigint | null;
}

/** The user's conversations, latest first, with one row per folder at the root. */
export function ChatListPage({ parentId = null }: ChatListPageProps) {
  const chatDao = useService(ChatDao);
  const chatService = useService(ChatService);
  const navigation = useService(ChatNavigationController);
  const [state] = useState(
    () => new ChatListState(parentId, AppEnvironment.dbPerPage, { chatDao, chatService }),
  );
  useEffect(() => state.start(), [state]);

  const title = parentId === null ? '聊天' : (GroupChatEnum.fromChatId(parentId)?.label ?? '');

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
      (view) => (
        <>
          <SlidableTile
            extentRatio={0.5}
            onTap={() => openRow(view)}
            actions={[
              AppSlidableAction.hide(() => state.hide(view)),
              AppSlidableAction.delete(() => state.remove(view)),
            ]}
          >
            <ChatListTile view={view} parentId={parentId} />
          </SlidableTile>
          <ListTileDivider />
        </>
      ),
      state.controller,
      { retry: () => state.controller.retryLastFailedRequest() },
    );
  }, [state, parentId, navigation, chatService]);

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
        <IconButton key="refresh" aria-label="刷新" onClick={() => state.refresh()}>
          <RefreshIcon />
        </IconButton>,
      ]}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {parentId === null && <BulletinWidget />}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh onRefresh={() => state.refresh()}>
            <PagedListView controller={state.controller} delegate={delegate} />
          </PullToRefresh>
        </Box>
      </Box>
    </AppScaffold>
  );
}
