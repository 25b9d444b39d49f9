import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { ReactNode } from 'react';
import { TeenModeIndicator } from '../../settings/TeenModeIndicator';
import type { ChatView } from '../../repository/base/ChatView';
import type { SlidableAction } from '../../widget/display/AppSlidableAction';
import { ListTileDivider } from '../../widget/display/ListTileDivider';
import { PullToRefresh } from '../../widget/display/PullToRefresh';
import { SlidableTile } from '../../widget/display/SlidableTile';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { GroupChatEnum } from '../model/GroupChatEnum';
import { ChatListTile } from './ChatListTile';

const noop = () => {};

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
