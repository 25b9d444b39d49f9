/*
 * Builds the row of extra actions under the chat input from small buttons that take their effects
 * as callbacks. A call button blurs the input, puts its page into the overlay with a `close`
 * function bound to that entry, then reports the press. The photo button waits for the pick,
 * reports it, and then hands a chosen path to a sender created once per mount. The pallet passes
 * its collapse function as the report in both cases, so it closes after a call page is in place
 * but before a photo is sent.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CameraFrontIcon from '@mui/icons-material/CameraFront';
import ImageIcon from '@mui/icons-material/Image';
import PhoneIcon from '@mui/icons-material/Phone';
import { AppTheme } from '../../AppTheme';
import { useService } from '../../inject/ServiceContext';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { ChatImageSendInstance } from '../../service/chat/ChatImageSendInstance';
import { ChatService } from '../../service/chat/ChatService';
import type { MsgListCallbackGetter } from '../../service/chat/MsgListCallback';
import { requireOverlay, type OverlayEntry } from '../../util/ui/Overlay';
import { UiUtil } from '../../util/ui/UiUtil';
import { RectangleEntry } from '../../widget/display/RectangleEntry';
import { AudioPage } from '../call/AudioPage';
import { VideoPage } from '../call/VideoPage';
import { imageSendDialogs } from '../ImageSendDialogs';
import type { MsgExt } from '../model/ChatPostMsg';
import type { PalletCallback } from './ImeWidget';
import { ConsultantPages } from '../../consultant/ConsultantPages';

/**
 * One shared object for the photos sent from here; being frozen, a write to it throws in module
 * code instead of leaking into later messages.
 */
const EMPTY_EXT: MsgExt = Object.freeze({}) as MsgExt;

export interface ImeImagePickerButtonProps {
  msgListCallback: MsgListCallbackGetter;
  uid: bigint;
  /**
   * The pallet passes the peer's uid here.
   */
  chatId: bigint;
  /**
   * Runs once the picker has answered, also when no photo was chosen.
   */
  afterPick: () => void;
  channel: string;
  msgExt: MsgExt;
}

/** "照片": picks a photo, confirmed on its preview, and sends it into the chat. */
export function ImeImagePickerButton({
  msgListCallback,
  uid,
  chatId,
  afterPick,
  channel,
  msgExt,
}: ImeImagePickerButtonProps) {
  const chatService = useService(ChatService);
  // The initializer runs on the first render only, so the sender keeps the ids, channel and
  // callbacks of that render. A button for another chat must therefore be mounted anew, for
  // instance under a different key.
  const [sender] = useState(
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
  );
  // `afterPick` comes before the send so that the pallet closes at once and does not stay open
  // until sending ends.
  const pick = async () => {
    const path = await UiUtil.pickPhoto();
    afterPick();
    // A cancelled pick gives no path, and then nothing is sent.
    if (path) await sender.publishImageMessageFromSelf_framework(path);
  };
  return <RectangleEntry action={pick} icon={<ImageIcon />} caption="照片" />;
}

export interface ImeCallButtonProps {
  uid: bigint;
  peerUid: bigint;
  afterPressed: () => void;
  channel: string;
  onVideoChatStarted?: (() => void) | null;
  msgExt?: MsgExt | null;
}

/** Opens a call page of the calling side in the overlay, above the chat. */
function useCallButton(build: (close: () => void) => ReactNode, afterPressed: () => void) {
  // Held in a ref because the entry must outlive the render that made it and changing it needs no
  // redraw.
  const entry = useRef<OverlayEntry | null>(null);
  return () => {
    // Taking the focus from the input hides the on-screen keyboard, which would otherwise stay up
    // with the call page. The optional calls cover a document with no active element and an
    // element without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Reads the ref when called, so it can be handed to the page before its entry exists. Clearing
    // the ref turns a repeated close into a no-op.
    const remove = () => {
      entry.current?.remove();
      entry.current = null;
    };
    // A second press replaces the page instead of stacking another: the first entry is removed,
    // then the new one is inserted, leaving one.
    remove();
    entry.current = requireOverlay().insert(build(remove));
    afterPressed();
  };
}

/** "语音通话". */
export function ImeAudioChatButton(props: ImeCallButtonProps) {
  // The optional props become null when left out, so the page receives null rather than undefined.
  const { uid, peerUid, channel, msgExt = null, onVideoChatStarted = null } = props;
  const press = useCallButton(
    (close) => (
      <AudioPage
        channel={channel}
        caller
        uid={uid}
        ext={msgExt}
        close={close}
        peerUid={peerUid}
        onVideoChatStarted={onVideoChatStarted}
      />
    ),
    props.afterPressed,
  );
  return <RectangleEntry action={press} icon={<PhoneIcon />} caption="语音通话" />;
}

/** "视频通话". */
export function ImeVideoChatButton(props: ImeCallButtonProps) {
  const { uid, peerUid, channel, msgExt = null, onVideoChatStarted = null } = props;
  const press = useCallButton(
    (close) => (
      <VideoPage
        uid={uid}
        peerUid={peerUid}
        caller
        channel={channel}
        onVideoChatStarted={onVideoChatStarted}
        msgExt={msgExt}
        close={close}
      />
    ),
    props.afterPressed,
  );
  // The video page takes the message extras as `msgExt`, while the audio page takes the same value
  // as `ext`.
  return <RectangleEntry action={press} icon={<CameraFrontIcon />} caption="视频通话" />;
}

export interface ImePalletProps {
  uid: bigint;
  peerUid: bigint;
  msgListCallback: MsgListCallbackGetter;
  /**
   * A getter, asked at the moment of collapsing; while it answers null, collapsing does nothing.
   */
  palletCallback: () => PalletCallback | null;
  channel: string;
}

/** The extra actions under the chat input: calls where the server allows them, photos, help. */
export function ImePallet({ uid, peerUid, msgListCallback, palletCallback, channel }: ImePalletProps) {
  const config = useService(AppConfigPreference);
  const collapse = () => palletCallback()?.collapsePallet();
  // The flags are independent: `chat_call_enable` governs the video button alone and
  // `chat_audio_enable` the voice button. With both off, the photo and help buttons remain.
  return (
    <ImePalletFrame>
      {config.chat_call_enable && (
        <ImeVideoChatButton uid={uid} peerUid={peerUid} afterPressed={collapse} channel={channel} />
      )}
      {config.chat_audio_enable && (
        <ImeAudioChatButton uid={uid} peerUid={peerUid} afterPressed={collapse} channel={channel} />
      )}
      <ImeImagePickerButton
        msgListCallback={msgListCallback}
        uid={uid}
        chatId={peerUid}
        afterPick={collapse}
        channel={channel}
        msgExt={EMPTY_EXT}
      />
      <Button
        variant="contained"
        onClick={() => void UiUtil.push(ConsultantPages.home())}
        sx={{ bgcolor: '#000', color: '#fff', '&:hover': { bgcolor: '#222' } }}
      >
        求助顾问
      </Button>
    </ImePalletFrame>
  );
}

/** The pallet's area: full width, scrolling, its buttons in a wrapping row. */
export function ImePalletFrame({ children }: { children: ReactNode }) {
  // The outer box owns the width, padding and scrolling, and the inner one wraps the buttons. With
  // them apart, rows that wrap beyond a limited height scroll inside the padded area.
  return (
    <Box
      sx={{
        width: '100%',
        bgcolor: AppTheme.backgroundColor_lite,
        px: '8px',
        py: '8px',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: '8px' }}
      >
        {children}
      </Box>
    </Box>
  );
}
