import { useCallback, useEffect, useRef } from 'react';
import type { ReactElement, ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppTheme } from '../AppTheme';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { ChatService } from '../service/chat/ChatService';
import { ChattingState } from '../service/chat/ChattingState';
import type { MsgListCallback } from '../service/chat/MsgListCallback';
import type { ImeHandle } from './ime/ImeWidget';

const log = Logger.get('ChatDetailFrame');

/**
 * While mounted the chat counts as the one being read: its messages raise no notification and
 * its unread count goes back to 0.
 */
export function useChatBeingRead(peerId: bigint, channel: string): void {
  const chatService = useService(ChatService);
  useEffect(() => {
    ChattingState.instance.addChattingUser(peerId, channel);
    chatService.resetChatUnread(peerId, channel).catch((e: unknown) => log.severe('resetChatUnread_fail', e));
    return () => ChattingState.instance.removeChattingUser(peerId, channel);
  }, [chatService, peerId, channel]);
}

/**
 * Where the senders reach the list and the pallet reaches the input: both are filled in by the
 * list and the input once they are drawn, so the getters are read at the moment of use.
 */
export interface ChatHandles {
  readonly regionRef: RefObject<MsgListCallback | null>;
  readonly imeRef: RefObject<ImeHandle | null>;
  readonly msgListCallback: () => MsgListCallback | null;
  readonly palletCallback: () => ImeHandle | null;
}

export function useChatHandles(): ChatHandles {
  const regionRef = useRef<MsgListCallback | null>(null);
  const imeRef = useRef<ImeHandle | null>(null);
  const msgListCallback = useCallback(() => regionRef.current, []);
  const palletCallback = useCallback(() => imeRef.current, []);
  return { regionRef, imeRef, msgListCallback, palletCallback };
}

export interface ChatDetailFrameProps {
  /** How much of its page the frame takes: that is the page's own affair. */
  sx: SxProps<Theme>;
  list: ReactNode;
  /** Drawn over the list, placed against it. */
  overList?: ReactNode;
  /** Below the list; none leaves the list the whole height. */
  input: ReactElement | null;
}

/** A chat's body: its messages and, under them, what takes the place of the input. */
export function ChatDetailFrame({ sx, list, overList, input }: ChatDetailFrameProps) {
  return (
    <Box
      sx={[
        {
          // The recorder panel of the input covers this whole body.
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom)',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: AppTheme.backgroundColor }}>
        {list}
        {overList}
      </Box>
      {input !== null && <Box sx={{ maxHeight: '100%' }}>{input}</Box>}
    </Box>
  );
}
