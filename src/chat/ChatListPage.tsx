/*
 * Shows one level of the conversation list: the root, or the rows of one folder when a parent id
 * is given. A list state loads, hides and removes rows behind a paging controller, and the
 * delegate turns each row into a slidable tile. A tap leads on by the sign of the row's id: chats
 * go through the navigation controller, while folders open this page again or a push page. At the
 * root, rows saved per user serve as the placeholder.
 */
import { useEffect, useMemo, useState } from 'react';
import { AppEnvironment } from '../AppEnvironment';
import { BulletinWidget } from '../bulletin/BulletinWidget';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { ChatDao } from '../repository/base/ChatDao';
import type { ChatView } from '../repository/base/ChatView';
import { PushChatDetailPage } from './lazyPages';
import { ChatService } from '../service/chat/ChatService';
import { UiUtil } from '../util/ui/UiUtil';
import { AppSlidableAction } from '../widget/display/AppSlidableAction';
import { AppPagedChildBuilderDelegate } from '../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../widget/paged/PagedListView';
import { ChatNavigationController } from './ChatNavigationController';
import { ChatListSnapshot } from './list/ChatListSnapshot';
import { ChatListState } from './list/ChatListState';
import { ChatListFrame, chatRow } from './list/ChatListFrame';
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
  const snapshot = useService(ChatListSnapshot);
  const loginId = useService(LoginIdPreference).loginId;
  // Built once per mounted page: a changed parentId would not reach an existing state, so each
  // folder needs a page of its own.
  const [state] = useState(
    () => new ChatListState(parentId, AppEnvironment.dbPerPage, { chatDao, chatService }),
  );
  // React takes what start returns as the cleanup for when the page goes away.
  useEffect(() => state.start(), [state]);
  // The root list keeps its first rows, which the next start draws before the database is open.
  const [placeholder] = useState(() =>
    parentId === null && loginId !== null ? snapshot.read(loginId) : undefined,
  );
  useEffect(() => {
    // Folder pages and a missing login save nothing, so the snapshot receives root rows of a known
    // user.
    if (parentId !== null || loginId === null) return;
    return state.keepSnapshot((rows) => snapshot.save(loginId, rows));
  }, [state, parentId, loginId, snapshot]);

  const delegate = useMemo(() => {
    const openRow = (view: ChatView) => {
      // Ids from 0 up are peers; negative ones are looked up as folders.
      if (view.id >= 0n) {
        navigation.navigate(view.channel, view.id).catch((e: unknown) => log.severe('navigate_fail', e));
        return;
      }
      const folder = GroupChatEnum.fromChatId(view.id);
      // A negative id without a matching folder makes the tap do nothing.
      if (!folder) return;
      // Not awaited: the folder opens at once, and a failed reset is logged. The reset names
      // channel cha, whatever channels the folder's children use.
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
