/*
 * Draws the scaffold and the rows shared by a chat list and its stored copy. ChatListFrame stacks
 * the optional bulletin above a box that takes the remaining height, and the caller's rows go
 * inside that box, built one at a time with chatRow. The waiting flag turns off touches and
 * pull-to-refresh for the rows together.
 */
import type { ReactNode } from 'react';
import { themeValues } from '../../AppThemeValues';
import { TeenModeIndicator } from '../../settings/TeenModeIndicator';
import type { ChatView } from '../../repository/base/ChatView';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import type { SlidableAction } from '../../widget/display/AppSlidableAction';
import { ListTileDivider } from '../../widget/display/ListTileDivider';
import { PlainIconButton, PlainIcons } from '../../widget/display/PlainIconButton';
import { PullToRefresh } from '../../widget/display/PullToRefresh';
import { SlidableTile } from '../../widget/display/SlidableTile';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { GroupChatEnum } from '../model/GroupChatEnum';
import { ChatListTile } from './ChatListTile';

/**
 * Stands in for a missing onRefresh, so the bar keeps its refresh button and a press does nothing.
 */
const noop = () => {};

// Fixed rules: the stored rows draw this frame at the first frame of a start.
insertStaticStyles(
  'chat-list-frame',
  `.chat-list-frame-mark{margin:0;font:inherit;color:${themeValues.palette.text.secondary}}` +
    '.chat-list-frame{height:100%;display:flex;flex-direction:column}' +
    '.chat-list-frame-rows{flex:1;min-height:0}' +
    '.chat-list-frame-rows[aria-busy="true"]{pointer-events:none}',
);

/**
 * With no onTap and no actions the same row is display only, which is how the stored rows use it.
 * The result carries no key, so a caller mapping over views must put one on its own wrapper.
 */
export function chatRow(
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
export function ChatListFrame({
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
  // A null parent is the root list; a folder id that GroupChatEnum does not know gives an empty
  // title.
  const title = parentId === null ? '聊天' : (GroupChatEnum.fromChatId(parentId)?.label ?? '');
  return (
    <AppScaffold
      title={
        <>
          {title}
          <span className="chat-list-frame-mark">
            <TeenModeIndicator text="[青少]" />
          </span>
        </>
      }
      showBack={parentId !== null}
      actions={[
        <PlainIconButton
          key="refresh"
          size="medium"
          label="刷新"
          path={PlainIcons.refresh}
          onClick={onRefresh ?? noop}
        />,
      ]}
    >
      <div className="chat-list-frame">
        {bulletin}
        <div className="chat-list-frame-rows" aria-busy={waiting || undefined}>
          <PullToRefresh enabled={!waiting} onRefresh={onRefresh ?? noop}>
            {children}
          </PullToRefresh>
        </div>
      </div>
    </AppScaffold>
  );
}
