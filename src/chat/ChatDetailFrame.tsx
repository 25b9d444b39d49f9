import { useCallback, useEffect, useRef } from 'react';
import type { CSSProperties, ReactElement, ReactNode, RefObject } from 'react';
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
  style: CSSProperties;
  list: ReactNode;
  /** Drawn over the list, placed against it. */
  overList?: ReactNode;
  /** Below the list; none leaves the list the whole height. */
  input: ReactElement | null;
}

// Plain boxes: every chat page draws its body at its first frame, where styled boxes compiled and
// inserted their rules.
const frameStyle: CSSProperties = {
  // The recorder panel of the input covers this whole body.
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  paddingBottom: 'env(safe-area-inset-bottom)',
};
const listStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  position: 'relative',
  backgroundColor: AppTheme.backgroundColor,
};
const inputStyle: CSSProperties = { maxHeight: '100%' };

/** A chat's body: its messages and, under them, what takes the place of the input. */
export function ChatDetailFrame({ style, list, overList, input }: ChatDetailFrameProps) {
  return (
    <div style={{ ...frameStyle, ...style }}>
      <div style={listStyle}>
        {list}
        {overList}
      </div>
      {input !== null && <div style={inputStyle}>{input}</div>}
    </div>
  );
}
