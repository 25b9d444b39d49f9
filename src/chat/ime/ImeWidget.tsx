import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import MicNoneIcon from '@mui/icons-material/MicNone';
import SendIcon from '@mui/icons-material/Send';
import { AppTheme } from '../../AppTheme';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { NotificationPermissions } from '../../notification2/NotificationPermissions';
import { ChatService } from '../../service/chat/ChatService';
import { ChatImageSendInstance } from '../../service/chat/ChatImageSendInstance';
import { ChatTextSendInstance } from '../../service/chat/ChatTextSendInstance';
import { ChatVoiceSendInstance } from '../../service/chat/ChatVoiceSendInstance';
import type { MsgListCallbackGetter } from '../../service/chat/MsgListCallback';
import { SentStatus } from '../../service/chat/MsgSendService';
import type { MsgExt } from '../model/ChatPostMsg';
import { Vibration } from '../../platform/Vibration';
import { UiUtil } from '../../util/ui/UiUtil';
import { imageSendDialogs } from '../ImageSendDialogs';
import { ImeDraft } from './ImeDraft';
import { ImeTextArea } from './ImeTextArea';
import { VoiceRecorderFragment, type VoiceRecorderHandle } from './VoiceRecorderFragment';

const log = Logger.get('ImeWidget');

// Plain boxes: every chat page draws its input bar at its first frame, where styled boxes compiled
// and inserted their rules.
const imeStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  maxHeight: '100%',
};
const rowStyle: CSSProperties = {
  backgroundColor: AppTheme.backgroundColor_lite,
  padding: '6px 4px',
  display: 'flex',
  alignItems: 'flex-end',
  gap: 4,
  minHeight: 0,
};
const fieldStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minWidth: 0,
  backgroundColor: '#fff',
  borderRadius: 8,
  paddingLeft: 3,
  paddingRight: 3,
  display: 'flex',
  alignItems: 'center',
  maxHeight: '40dvh',
  overflowY: 'auto',
};

/** What a pallet button calls once it has acted. */
export interface PalletCallback {
  collapsePallet(): void;
}

/** What the strategy panel may do with the input: fill the field for the user to review, or send a picture. */
export interface Sendable {
  sendText(text: string): void;
  /** Asks "确定发送此图片？" and sends the picture as an image message of this chat. */
  sendImage(path: string): void;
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

/** A short buzz that tells the finger the recording begins; the recording does not wait for it. */
function vibrate(): void {
  void Vibration.hasVibrator()
    .then((has) => {
      log.fine(`hasVibrator:${has}`);
      if (has) Vibration.vibrate(70);
    })
    .catch((e: unknown) => log.warning('vibrate_fail', e));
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
  const [keyboardMode, setKeyboardMode] = useState(true);
  // The field's text, put aside while the bar is in voice mode.
  const savedText = useRef<string | null>(null);
  const [recording, setRecording] = useState(false);
  const recorder = useRef<VoiceRecorderHandle | null>(null);
  // The pointer that pressed "按住 说话"; others are not the recording's.
  const holdPointer = useRef<number | null>(null);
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

  const voiceSender = useMemo(
    () => new ChatVoiceSendInstance(msgListCallback, uid, chatId, channel, msgExt, () => chatService),
    [msgListCallback, uid, chatId, channel, msgExt, chatService],
  );

  const imageSender = useMemo(
    () =>
      new ChatImageSendInstance(
        msgListCallback,
        uid,
        chatId,
        channel,
        msgExt,
        () => chatService,
        imageSendDialogs,
      ),
    [msgListCallback, uid, chatId, channel, msgExt, chatService],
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
      sendImage: (path: string) => {
        imageSender.sendImage(path).catch((e: unknown) => {
          log.severe('sendImage_fail', e);
          UiUtil.snackBarError('发送失败');
        });
      },
    }),
    [setText, imageSender],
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

  const toggleMode = () => {
    if (keyboardMode) {
      savedText.current = field.current;
      setText('');
    } else if (savedText.current !== null) {
      setText(savedText.current);
      savedText.current = null;
    }
    setKeyboardMode(!keyboardMode);
  };

  const sendVoice = async (path: string | null) => {
    setRecording(false);
    holdPointer.current = null;
    if (path === null) return;
    try {
      await voiceSender.publishVoiceMessageFromSelf(path);
    } catch (e) {
      log.severe('sendVoice_fail', e);
    }
  };

  const holdHandlers = {
    onPointerDown: (e: React.PointerEvent<HTMLElement>) => {
      if (recording || holdPointer.current !== null) return;
      e.preventDefault();
      holdPointer.current = e.pointerId;
      // Moves and the release keep coming here although the panel then lies over the button.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      vibrate();
      setRecording(true);
    },
    onPointerMove: (e: React.PointerEvent<HTMLElement>) => {
      if (e.pointerId === holdPointer.current) recorder.current?.onPointerMove(e);
    },
    onPointerUp: (e: React.PointerEvent<HTMLElement>) => {
      if (e.pointerId === holdPointer.current) recorder.current?.onPointerUp();
    },
    onPointerCancel: (e: React.PointerEvent<HTMLElement>) => {
      if (e.pointerId === holdPointer.current) recorder.current?.onPointerCancel();
    },
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };

  const hasText = text !== '';
  return (
    <div style={imeStyle}>
      {recording && <VoiceRecorderFragment ref={recorder} onFinished={(path) => void sendVoice(path)} />}
      <div style={rowStyle}>
        <IconButton aria-label={keyboardMode ? '语音输入' : '键盘输入'} onClick={toggleMode}>
          {keyboardMode ? <MicNoneIcon /> : <KeyboardIcon />}
        </IconButton>
        <div style={{ ...fieldStyle, minHeight: keyboardMode ? 40 : 48 }}>
          <ImeTextArea
            ref={input}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onClick={() => setPalletShown(false)}
            disabled={!keyboardMode}
            aria-label="输入消息"
          />
          {!keyboardMode && (
            <Box
              role="button"
              {...holdHandlers}
              sx={{
                position: 'absolute',
                inset: 0,
                minHeight: 48,
                bgcolor: '#fff',
                borderRadius: '8px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...AppTheme.bodyLarge,
                touchAction: 'none',
                userSelect: 'none',
                WebkitUserSelect: 'none',
                cursor: 'pointer',
              }}
            >
              按住 说话
            </Box>
          )}
        </div>
        {hasText || !buildPallet ? (
          <IconButton aria-label="发送" color="primary" disabled={!hasText} onClick={() => void send()}>
            <SendIcon />
          </IconButton>
        ) : (
          <IconButton aria-label="更多" onClick={togglePallet}>
            <AddIcon />
          </IconButton>
        )}
      </div>
      {palletShown && buildPallet?.()}
    </div>
  );
});
