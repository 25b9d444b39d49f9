/*
 * Draws one row of the chat list: a picture with an unread badge, a title and, for a chat inside a
 * folder, a channel label at the end. The sign of the view's id picks the path: a chat is drawn
 * from the view's own avatar and names, while a negative id is looked up as a folder that supplies
 * title and picture. Both paths meet in the same row layout and badge. The style rules go in when
 * the module loads, and the components reach them by class name.
 */
import { useState, type ReactNode } from 'react';
import { themeValues } from '../../AppThemeValues';
import { Logger } from '../../logs/Logger';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';
import type { ChatView } from '../../repository/base/ChatView';
import { AppAvatarCircle } from '../../widget/image/AppAvatar';
import { GroupChatEnum } from '../model/GroupChatEnum';
import { BizIndicator } from './BizIndicator';
import { groupAvatarOf } from './GroupAvatar';

const log = Logger.get('ChatListPage');

const theme = themeValues;
/**
 * Growing and shrinking share this easing and differ only in duration.
 */
const { easeInOut } = theme.transitions.easing;

// Fixed rules: the list draws a row for each chat. The badge is the theme's standard badge over
// the picture's top right corner, in the list's own red; it grows in and shrinks away.
insertStaticStyles(
  'chat-list-tile',
  '.unread-badge{position:relative;display:inline-flex;vertical-align:middle;flex-shrink:0}' +
    '.unread-badge-count{display:flex;flex-direction:row;flex-wrap:wrap;justify-content:center;align-content:center;' +
    `align-items:center;position:absolute;box-sizing:border-box;font-family:${theme.typography.fontFamily};` +
    `font-weight:${theme.typography.fontWeightMedium};font-size:${theme.typography.pxToRem(12)};min-width:20px;` +
    'line-height:1;padding:0 6px;height:20px;border-radius:10px;z-index:1;background-color:#ff1744;color:#fff;' +
    'inset:0 0 auto auto;transform:scale(1) translate(50%, -50%);transform-origin:100% 0%;' +
    `transition:${theme.transitions.create('transform', { easing: easeInOut, duration: theme.transitions.duration.enteringScreen })}}` +
    '.unread-badge-hidden{transform:scale(0) translate(50%, -50%);' +
    `transition:${theme.transitions.create('transform', { easing: easeInOut, duration: theme.transitions.duration.leavingScreen })}}` +
    '@media (forced-colors: active){.unread-badge-count{border:1px solid ButtonBorder}}' +
    '.chat-list-row{display:flex;align-items:center;gap:16px;padding:10px 16px;min-height:40px}' +
    `.chat-list-row-title{margin:0;${fontCss(theme.typography.body1)};overflow:hidden;text-overflow:ellipsis;` +
    'white-space:nowrap;flex:1;min-width:0}' +
    '.chat-list-row-unknown{height:40px;background-color:#fff}',
);

/** The unread count over a row's picture; nothing at 0. */
export function UnreadBadge({ unread, children }: { unread: number; children: ReactNode }) {
  // The count last shown, which stays on the badge while it shrinks away at 0.
  const [shown, setShown] = useState(unread);
  // Setting state during render makes React run this component again before it paints, so a new
  // count is not shown late. From 0 to 3, shown becomes 3 and the condition then fails, which ends
  // the loop. From 3 to 0, shown stays 3.
  if (unread !== 0 && unread !== shown) setShown(unread);
  const hidden = unread === 0;
  return (
    <span
      className="unread-badge"
      role={hidden ? undefined : 'group'}
      aria-label={hidden ? undefined : `未读${unread}`}
    >
      {children}
      <span
        className={hidden ? 'unread-badge-count unread-badge-hidden' : 'unread-badge-count'}
        aria-hidden="true"
      >
        {shown === 0 ? null : shown}
      </span>
    </span>
  );
}

function Row({ picture, title, end }: { picture: ReactNode; title: string; end?: ReactNode }) {
  return (
    <div className="chat-list-row">
      {picture}
      <p className="chat-list-row-title">{title}</p>
      {end}
    </div>
  );
}

/** A chat (id 0 or more) or a folder (a known negative id) of the chat list. */
export function ChatListTile({ view, parentId }: { view: ChatView; parentId: bigint | null }) {
  if (view.id >= 0n) {
    // An empty alias falls back to the nickname just as null does. A null parentId leaves the
    // channel label out, whatever the channel is.
    return (
      <Row
        picture={
          <UnreadBadge unread={view.unread}>
            <AppAvatarCircle url={view.avatar} radius={20} />
          </UnreadBadge>
        }
        title={view.alias ? view.alias : view.nickname}
        end={parentId === null ? undefined : <BizIndicator folderId={parentId} channel={view.channel} />}
      />
    );
  }
  // The match is by exact id: -8 finds a folder, -10 gives null.
  const folder = GroupChatEnum.fromChatId(view.id);
  if (!folder) {
    // An unknown id costs a log line on each render and leaves a blank block, so one bad row does
    // not fail the list.
    log.warning(`illegal_group_item:${view.toString()}`);
    return <div className="chat-list-row-unknown" />;
  }
  // Beyond the id, only the unread count is taken from the view here.
  return (
    <Row
      picture={<UnreadBadge unread={view.unread}>{groupAvatarOf(folder.id)}</UnreadBadge>}
      title={folder.label}
    />
  );
}
