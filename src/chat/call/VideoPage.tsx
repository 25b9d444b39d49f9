/*
 * Shows a video call in one of three sizes on top of a single call session. The session owns the
 * connection and media, while the page holds only the size flags and the dragged positions, so
 * resizing never restarts the call. The smaller sizes need a connected call; before that the full
 * frame is shown, with the dialling ring for the caller. On the answering side a launcher builds
 * the same page and hands it the capture already begun.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CameraFrontIcon from '@mui/icons-material/CameraFront';
import CloseFullscreenIcon from '@mui/icons-material/CloseFullscreen';
import OpenInFullIcon from '@mui/icons-material/OpenInFull';
import type { MsgExt } from '../model/ChatPostMsg';
import { PeerOverlayLauncher } from './AudioPage';
import {
  CallPageFrame,
  Dialling,
  DraggedBox,
  FloatingCallButton,
  HiddenStream,
  ShrinkButton,
  StreamView,
  TopCallTime,
  screenWidth,
  useCallSession,
  useCallValue,
  useDragPosition,
  type CallPageBaseProps,
} from './callWidgets';
const SMALL_BUTTON = {
  width: 28,
  height: 28,
  bgcolor: 'rgba(0,0,0,0.4)',
  color: '#fff',
  '& svg': { fontSize: 20 },
};

export interface VideoPageProps extends CallPageBaseProps {
  /** Passed to every room message unchanged: null from a one-to-one chat. */
  msgExt: MsgExt | null;
}

/** A video call in an overlay entry: full size, a small floating window, or a floating button. */
export function VideoPage({
  uid,
  peerUid,
  caller,
  channel,
  onVideoChatStarted,
  msgExt,
  close,
  capture,
}: VideoPageProps) {
  // The null media type selects a video call. The session is created from the first render's
  // options, so later changes to these props do not reach it.
  const session = useCallSession(
    { channel, caller, uid, peerUid, msgExt, close, onVideoChatStarted },
    null,
    capture,
  );
  // Each value is read separately so the page does not repaint with the call time, which changes
  // every second.
  const connected = useCallValue(session, (snap) => snap.connected);
  const mediaReady = useCallValue(session, (snap) => snap.mediaReady);
  // The two flags form the three sizes: floatingButton counts only while smallWindow is set.
  // Leaving the floating button clears just its own flag, which is why the small window comes back
  // first.
  const [smallWindow, setSmallWindow] = useState(false);
  const [floatingButton, setFloatingButton] = useState(false);
  // Each view keeps its own position here, above the branches that mount and unmount the views, so
  // it reappears where it was dragged. The 90 is the box width: on a 360 wide screen it starts at
  // x = 270, flush right. Until the first drag the start is recomputed at each render.
  const preview = useDragPosition(() => ({ x: screenWidth() - 90, y: 0 }));
  const smallWin = useDragPosition(() => ({ x: screenWidth() - 90, y: 0 }));
  const button = useDragPosition(() => ({ x: screenWidth() - 64, y: 0 }));

  // Nothing is loaded first: countdown and media start at once.
  useEffect(() => {
    void session.init();
  }, [session]);

  // Each layout below places this element under a different parent, so a change of size mounts a
  // new video element, which picks the current stream up from the renderer.
  const remote = <StreamView renderer={session.client.remoteRenderer} label="对方画面" />;
  const onTapMini = () => setSmallWindow((s) => !s);
  const onTapMiniFurther = () => setFloatingButton((f) => !f);

  // Without the connected check, a call that is not connected could lose its full frame and with
  // it the hang-up button.
  if (connected && smallWindow) {
    if (floatingButton) {
      return (
        <>
          <HiddenStream>{remote}</HiddenStream>
          <FloatingCallButton
            drag={button}
            label="展开画面"
            icon={<CameraFrontIcon />}
            onTap={onTapMiniFurther}
          />
        </>
      );
    }
    // No control bar here: hanging up requires returning to full size.
    return (
      <DraggedBox drag={smallWin} sx={{ width: 90, height: 120, bgcolor: '#000', pointerEvents: 'auto' }}>
        {remote}
        <Box sx={{ position: 'absolute', top: 0, left: 0, display: 'flex', gap: '4px' }}>
          <IconButton aria-label="放大" onClick={onTapMini} sx={SMALL_BUTTON}>
            <OpenInFullIcon />
          </IconButton>
          <IconButton aria-label="缩小" onClick={onTapMiniFurther} sx={SMALL_BUTTON}>
            <CloseFullscreenIcon />
          </IconButton>
        </Box>
      </DraggedBox>
    );
  }

  return (
    <CallPageFrame label="视频通话" background="#000" session={session} video stage={{ overflow: 'hidden' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {connected ? (
          <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
            {remote}
            <ShrinkButton label="小窗" onClick={onTapMini} />
          </Box>
        ) : (
          <>
            <HiddenStream>{remote}</HiddenStream>
            {caller && <Dialling />}
          </>
        )}
      </Box>
      {mediaReady && (
        <DraggedBox drag={preview} sx={{ width: 90, height: 120, bgcolor: '#222' }}>
          <StreamView renderer={session.client.localRenderer} muted mirror label="本地预览" />
        </DraggedBox>
      )}
      {connected && <TopCallTime session={session} />}
    </CallPageFrame>
  );
}

/** Pushed by the room client on the answering side of a video call. */
export function VideoPagePeerOverlayPage({
  uid,
  peerUid,
  channel,
  ext,
}: {
  /**
   * The ids come from the room client's startVideo, and ext is passed on unchanged as the page's
   * msgExt.
   */
  uid: bigint;
  peerUid: bigint;
  channel: string;
  ext: MsgExt | null;
}) {
  // The launcher supplies close and capture when it builds the page. With caller false, the stage
  // stays without the dialling ring until the call connects.
  return (
    <PeerOverlayLauncher
      mediaType={null}
      build={(close, capture) => (
        <VideoPage
          uid={uid}
          peerUid={peerUid}
          caller={false}
          channel={channel}
          msgExt={ext}
          close={close}
          capture={capture}
        />
      )}
    />
  );
}
