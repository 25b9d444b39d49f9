import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import PhoneIcon from '@mui/icons-material/Phone';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { usePop } from '../../util/ui/PageStack';
import { requireOverlay, type OverlayEntry } from '../../util/ui/Overlay';
import { WebRTCClientFactory } from '../../webrtc/WebRTCClientFactory';
import { AppAvatarRect } from '../../widget/image/AppAvatar';
import type { MsgExt } from '../model/ChatPostMsg';
import { MediaType } from '../video/MediaType';
import {
  CallPageFrame,
  CallTimeLabel,
  Dialling,
  FloatingCallButton,
  HiddenStream,
  ShrinkButton,
  StreamView,
  TopCallTime,
  useCallSession,
  screenWidth,
  useCallValue,
  useDragPosition,
  type CallPageBaseProps,
} from './callWidgets';
import { usePeerHead } from './usePeerHead';

const log = Logger.get('AudioPage');

export interface AudioPageProps extends CallPageBaseProps {
  /** The opener's ext; the page's own copy always says "mediaType": "audio". */
  ext: MsgExt | null;
}

/** A voice call, calling or answering, in an overlay entry above the pages; it shrinks to a bar. */
export function AudioPage({
  channel,
  caller,
  uid,
  ext,
  close,
  peerUid,
  onVideoChatStarted,
  capture,
}: AudioPageProps) {
  const [msgExt] = useState<MsgExt>(() => {
    const copy: MsgExt = { ...(ext ?? {}) };
    MediaType.setAudio(copy);
    return copy;
  });
  const session = useCallSession(
    { channel, caller, uid, peerUid, msgExt, close, onVideoChatStarted },
    MediaType.retrieveMediaType(msgExt),
    capture,
  );
  const connected = useCallValue(session, (snap) => snap.connected);
  // Media are prepared once the peer's head has loaded, whether or not that worked.
  const { loaded, head, error } = usePeerHead(
    log,
    channel,
    peerUid,
    'load_consultant_null',
    () => void session.init(),
  );
  const [minimised, setMinimised] = useState(false);
  const bar = useDragPosition(() => ({ x: screenWidth() - 64, y: 0 }));
  const onTapMiniFurther = () => setMinimised((m) => !m);

  // The peer's voice plays in every size of the page.
  const audio = <StreamView renderer={session.client.remoteRenderer} label="对方声音" />;

  if (connected && minimised) {
    return (
      <>
        <HiddenStream>{audio}</HiddenStream>
        <FloatingCallButton drag={bar} label="展开通话" icon={<PhoneIcon />} onTap={onTapMiniFurther}>
          <CallTimeLabel session={session} />
        </FloatingCallButton>
      </>
    );
  }

  let view;
  if (!loaded) {
    view = <CircularProgress />;
  } else if (error !== null || head === null) {
    // The call goes on; hang-up stays below.
    view = <Typography sx={{ color: 'error.main', fontSize: 24 }}>出错了</Typography>;
  } else if (!connected) {
    view = caller ? <Dialling /> : null;
  } else {
    view = (
      <>
        <ShrinkButton label="缩小" onClick={onTapMiniFurther} />
        <TopCallTime session={session} />
        <Box
          sx={{
            position: 'absolute',
            top: '35%',
            left: 0,
            right: 0,
            transform: 'translateY(-50%)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '10px',
            pointerEvents: 'none',
          }}
        >
          <AppAvatarRect url={head.avatar} width={80} height={80} />
          <Typography noWrap sx={{ color: '#fff', maxWidth: '90%' }}>
            {head.name}
          </Typography>
        </Box>
      </>
    );
  }
  return (
    <CallPageFrame
      label="语音通话"
      background="#424242"
      session={session}
      stage={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <HiddenStream>{audio}</HiddenStream>
      {view}
    </CallPageFrame>
  );
}

/**
 * Pushed by the room client on the answering side: puts the voice page into the overlay and closes
 * itself after one frame.
 */
export function AudioPagePeerOverlayPage(props: {
  uid: bigint;
  peerUid: bigint;
  channel: string;
  ext: MsgExt | null;
}) {
  return (
    <PeerOverlayLauncher
      mediaType={MediaType.audio}
      build={(close, capture) => <AudioPage {...props} caller={false} close={close} capture={capture} />}
    />
  );
}

/**
 * Inserts the answering side's call page into the overlay after its first frame, then pops. The
 * user has taken the call: the capture starts at once and the page takes it over, so the media are
 * not held up by the page being built; a capture no page took is stopped.
 */
export function PeerOverlayLauncher({
  mediaType,
  build,
}: {
  /** The media type the page's client captures for. */
  mediaType: string | null;
  build: (close: () => void, capture: Promise<MediaStream>) => ReactNode;
}) {
  const pop = usePop();
  const factory = useService(WebRTCClientFactory);
  const entry = useRef<OverlayEntry | null>(null);
  useEffect(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const capture = factory.captureAhead(mediaType);
    let handedOver = false;
    const removeOverlay = () => {
      entry.current?.remove();
      entry.current = null;
    };
    const startVideo = () => {
      removeOverlay();
      entry.current = requireOverlay().insert(build(removeOverlay, capture));
      handedOver = true;
      pop();
    };
    const frame = requestAnimationFrame(startVideo);
    return () => {
      cancelAnimationFrame(frame);
      if (!handedOver) factory.dropCapture(capture);
    };
    // Runs once: the launcher lives for one frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Box />;
}
