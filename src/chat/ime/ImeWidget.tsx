import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import AddIcon from '@mui/icons-material/Add';
import SendIcon from '@mui/icons-material/Send';
import { AppTheme } from '../../AppTheme';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { NotificationPermissions } from '../../notification2/NotificationPermissions';
import { ChatService } from '../../service/chat/ChatService';
import { ChatTextSendInstance } from '../../service/chat/ChatTextSendInstance';
import type { MsgListCallbackGetter } from '../../service/chat/MsgListCallback';
import { SentStatus } from '../../service/chat/MsgSendService';
import type { MsgExt } from '../model/ChatPostMsg';
import { ImeDraft } from './ImeDraft';

const log = Logger.get('ImeWidget');

/** What a pallet button calls once it has acted. */
export interface PalletCallback {
  collapsePallet(): void;
}

/** What the strategy panel may do with the input: fill the field for the user to review. */
export interface Sendable {
  sendText(text: string): void;
}

export type ImeHandle = PalletCallback & Sendable;

export interface ImeWidgetProps {
  msgListCallback: MsgListCallbackGetter;
  uid: bigint;
  chatId: bigint;
  /** The extra buttons under the bar; without one the bar has no "+" button. */
  buildPallet?: (() => ReactNode) | null;
  channel: string;
  msgExt: MsgExt;
}

/** The input at the bottom of a chat: the text field, the send button and the pallet toggle. */
export const ImeWidget = forwardRef<ImeHandle, ImeWidgetProps>(function ImeWidget(props, ref) {
  const { msgListCallback, uid, chatId, channel, msgExt, buildPallet } = props;
  const chatService = useService(ChatService);
  const permissions = useService(NotificationPermissions);
  const [text, setFieldText] = useState('');
  // What the field holds right now; a send's status arrives between renders.
  const field = useRef('');
  const setText = useCallback((value: string) => {
    field.current = value;
    setFieldText(value);
  }, []);
  const [palletShown, setPalletShown] = useState(false);
  const input = useRef<HTMLTextAreaElement>(null);
  const draft = useMemo(() => new ImeDraft(), []);

  const sender = useMemo(
    () =>
      new ChatTextSendInstance(
        msgListCallback,
        uid,
        chatId,
        (status) => {
          // The row exists now (pending): the sent text is safe in the list, so it may leave the field.
          if (status === SentStatus.pending) setText(draft.stored(field.current));
        },
        channel,
        msgExt,
        () => chatService,
      ),
    [msgListCallback, uid, chatId, channel, msgExt, chatService, draft, setText],
  );

  // Every chat opening asks while the permission is missing, so that calls are not missed.
  useEffect(() => {
    permissions
      .tryAcquireNotificationWithPrompt()
      .catch((e: unknown) => log.warning('checkPermission_fail', e));
  }, [permissions]);

  useImperativeHandle(
    ref,
    () => ({
      collapsePallet: () => setPalletShown(false),
      sendText: (value: string) => setText(value),
    }),
    [setText],
  );

  const send = async () => {
    const taken = draft.take(field.current);
    if (taken === null) return;
    try {
      await sender.publishTextMessageFromSelf_framework(taken.text);
    } catch (e) {
      log.severe('sendText_fail', e);
    } finally {
      draft.abandoned(taken);
    }
  };

  const togglePallet = () => {
    input.current?.blur();
    setPalletShown((shown) => !shown);
  };

  const hasText = text !== '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flexShrink: 0, maxHeight: '100%' }}>
      <Box
        sx={{
          bgcolor: AppTheme.backgroundColor_lite,
          py: '6px',
          px: 0.5,
          display: 'flex',
          alignItems: 'flex-end',
          gap: 0.5,
          minHeight: 0,
        }}
      >
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            bgcolor: '#fff',
            borderRadius: '8px',
            px: '3px',
            display: 'flex',
            alignItems: 'center',
            minHeight: 40,
            maxHeight: '40dvh',
            overflowY: 'auto',
          }}
        >
          <InputBase
            inputRef={input}
            multiline
            fullWidth
            value={text}
            onChange={(e) => setText(e.target.value)}
            onClick={() => setPalletShown(false)}
            inputProps={{ 'aria-label': '输入消息' }}
            sx={{ ...AppTheme.bodyLarge, px: 0.5 }}
          />
        </Box>
        {hasText || !buildPallet ? (
          <IconButton aria-label="发送" color="primary" disabled={!hasText} onClick={() => void send()}>
            <SendIcon />
          </IconButton>
        ) : (
          <IconButton aria-label="更多" onClick={togglePallet}>
            <AddIcon />
          </IconButton>
        )}
      </Box>
      {palletShown && buildPallet?.()}
    </Box>
  );
});
