import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Logger } from '../../logs/Logger';
import type { ChatView } from '../../repository/base/ChatView';
import { AppAvatarCircle } from '../../widget/image/AppAvatar';
import { GroupChatEnum } from '../model/GroupChatEnum';
import { BizIndicator } from './BizIndicator';
import { groupAvatarOf } from './GroupAvatar';

const log = Logger.get('ChatListPage');

/** The unread count over a row's picture; nothing at 0. */
export function UnreadBadge({ unread, children }: { unread: number; children: ReactNode }) {
  return (
    <Badge
      badgeContent={unread}
      invisible={unread === 0}
      max={Number.MAX_SAFE_INTEGER}
      role={unread === 0 ? undefined : 'group'}
      aria-label={unread === 0 ? undefined : `未读${unread}`}
      sx={{ '& .MuiBadge-badge': { bgcolor: '#ff1744', color: '#fff', boxShadow: 'none' } }}
    >
      {children}
    </Badge>
  );
}

function Row({ picture, title, end }: { picture: ReactNode; title: string; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25, minHeight: 40 }}>
      {picture}
      <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {end}
    </Box>
  );
}

/** A chat (id 0 or more) or a folder (a known negative id) of the chat list. */
export function ChatListTile({ view, parentId }: { view: ChatView; parentId: bigint | null }) {
  if (view.id >= 0n) {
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
  const folder = GroupChatEnum.fromChatId(view.id);
  if (!folder) {
    log.warning(`illegal_group_item:${view.toString()}`);
    return <Box sx={{ height: 40, bgcolor: '#fff' }} />;
  }
  return (
    <Row
      picture={<UnreadBadge unread={view.unread}>{groupAvatarOf(folder.id)}</UnreadBadge>}
      title={folder.label}
    />
  );
}
