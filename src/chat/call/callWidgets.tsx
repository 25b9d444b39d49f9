import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type { SxProps, Theme } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CallEndIcon from '@mui/icons-material/CallEnd';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import CloseFullscreenIcon from '@mui/icons-material/CloseFullscreen';
import MicIcon from '@mui/icons-material/Mic';
import MicOffIcon from '@mui/icons-material/MicOff';
import ScreenShareIcon from '@mui/icons-material/ScreenShare';
import StopScreenShareIcon from '@mui/icons-material/StopScreenShare';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { useService } from '../../inject/ServiceContext';
import { BackgroundServiceInitializer } from '../../startup/BackgroundServiceInitializer';
import { UiUtil } from '../../util/ui/UiUtil';
import { AnimationProgressIndicator } from '../../widget/progress/AnimationProgressIndicator';
import type { VideoRenderer } from '../../webrtc/VideoRenderer';
import { WebRTCClientFactory } from '../../webrtc/WebRTCClientFactory';
import { RoomClient } from '../video/RoomClient';
import { CallSession, type CallSessionOptions, type CallSnapshot } from './CallSession';

/**
 * The page's call session, made once with its first render and released when the page goes. The
 * page reads the parts of the call state it shows through `useCallValue`, so that a change of one
 * (the time ticking each second) repaints only what shows it.
 */
export function useCallSession(
  options: CallSessionOptions,
  mediaType: string | null,
  /** A capture begun before the page was built (the answering side's), which the page takes over. */
  capture?: Promise<MediaStream>,
): CallSession {
  const room = useService(RoomClient);
  const factory = useService(WebRTCClientFactory);
  const [session] = useState(() => {
    const created = new CallSession(
      {
        room,
        createClient: (callback) => factory.create(options.uid, options.peerUid, callback, mediaType),
        setSpeakerphoneOn: (on) => factory.platform.setSpeakerphoneOn(on),
        foreground: BackgroundServiceInitializer.instance,
        snackBar: (text) => UiUtil.snackBar(text),
        snackBarError: (text) => UiUtil.snackBarError(text),
      },
      options,
    );
    // The camera and microphone take a while to come up: they start while the page is built and
    // the peer's head loads; "invite" and "agree" still wait for both.
    created.prepareMedia(capture);
    return created;
  });
  useEffect(() => () => session.dispose(), [session]);
  return session;
}

/** One value of the call state; the component repaints when that value changes, not for the others. */
export function useCallValue<T>(session: CallSession, select: (snap: CallSnapshot) => T): T {
  const read = () => select(session.getSnapshot());
  return useSyncExternalStore(session.subscribe, read, read);
}

/** Plays a renderer's stream; `muted` for the own capture. */
export const StreamView = memo(function StreamView({
  renderer,
  muted = false,
  mirror = false,
  label,
}: {
  renderer: VideoRenderer;
  muted?: boolean;
  mirror?: boolean;
  label: string;
}) {
  const stream = useSyncExternalStore(renderer.subscribe, renderer.getSnapshot, renderer.getSnapshot);
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (ref.current && ref.current.srcObject !== stream) ref.current.srcObject = stream;
  }, [stream]);
  return (
    <video
      ref={ref}
      aria-label={label}
      autoPlay
      playsInline
      muted={muted}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        transform: mirror ? 'scaleX(-1)' : undefined,
        display: 'block',
      }}
    />
  );
});

export interface Position {
  readonly x: number;
  readonly y: number;
}

/** A position that starts where `initial` says once placed, and moves by every drag's offset. */
export function useDragPosition(initial: () => Position) {
  const [position, setPosition] = useState<Position | null>(null);
  const current = position ?? initial();
  const last = useRef<{ x: number; y: number } | null>(null);
  const moved = useRef(false);
  const handlers = {
    onPointerDown: (e: ReactPointerEvent) => {
      last.current = { x: e.clientX, y: e.clientY };
      moved.current = false;
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const from = last.current;
      if (!from) return;
      const dx = e.clientX - from.x;
      const dy = e.clientY - from.y;
      if (dx === 0 && dy === 0) return;
      // Captured only once it moves: a captured tap would click the container, not its button.
      if (!moved.current) (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      moved.current = true;
      last.current = { x: e.clientX, y: e.clientY };
      setPosition((p) => {
        const base = p ?? initial();
        return { x: base.x + dx, y: base.y + dy };
      });
    },
    onPointerUp: () => {
      last.current = null;
    },
  };
  return { position: current, handlers, wasDragged: () => moved.current };
}

export function screenWidth(): number {
  return globalThis.innerWidth ?? 360;
}

/** The call time on a black chip. */
export function TimeLabel({ text }: { text: string }) {
  return (
    <Box
      aria-label="通话时间"
      sx={{ bgcolor: '#000', color: 'grey.500', borderRadius: '10px', px: 1.5, py: 0.5, minHeight: 24 }}
    >
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/** The running call time of the session; it alone repaints each second. */
export function CallTimeLabel({ session }: { session: CallSession }) {
  return <TimeLabel text={useCallValue(session, (snap) => snap.timeText)} />;
}

/** The running call time, centred at the top of a full-size call page. */
export function TopCallTime({ session }: { session: CallSession }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 8,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <CallTimeLabel session={session} />
    </Box>
  );
}

/** The button at the top left of a connected full-size call page that shrinks it. */
export function ShrinkButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ position: 'absolute', top: 8, left: 8, bgcolor: 'rgba(0,0,0,0.4)', color: '#fff' }}
    >
      <CloseFullscreenIcon />
    </IconButton>
  );
}

/** "拨通中..." inside the animated ring. */
export function Dialling() {
  return (
    <Box sx={{ width: 200, height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AnimationProgressIndicator>
        {/* Black: the light blobs beneath leave white text under 3:1, black above 6:1 on each. */}
        <Typography sx={{ color: 'common.black' }}>拨通中...</Typography>
      </AnimationProgressIndicator>
    </Box>
  );
}

/** A round button of the control bar: white icon on translucent black, or on a colour. */
function RoundButton({
  label,
  onClick,
  color = 'rgba(0,0,0,0.4)',
  children,
}: {
  label: string;
  onClick: () => void;
  color?: string;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        bgcolor: color,
        color: '#fff',
        width: 56,
        height: 56,
        '&:hover': { bgcolor: color },
        '& svg': { fontSize: 32 },
      }}
    >
      {children}
    </IconButton>
  );
}

/** The control bar under a full-size call page. */
function ControlBar({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: 100,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The control bar of a call page: microphone, hang-up and speaker; a video call adds screen sharing
 * and the camera switch. It follows its own switches only, so the page's other changes (the
 * connection coming up, the time) leave it alone.
 */
export const CallControlBar = memo(function CallControlBar({
  session,
  video = false,
}: {
  session: CallSession;
  video?: boolean;
}) {
  const micOn = useCallValue(session, (snap) => snap.micOn);
  const speakerOn = useCallValue(session, (snap) => snap.speakerOn);
  const sharing = useCallValue(session, (snap) => snap.sharing);
  return (
    <ControlBar>
      <RoundButton label="麦克风" onClick={() => session.alterMic()}>
        {micOn ? <MicIcon /> : <MicOffIcon />}
      </RoundButton>
      <RoundButton label="挂断" color={video ? '#f06292' : '#e53935'} onClick={() => session.hangUp(true)}>
        <CallEndIcon />
      </RoundButton>
      {video && (
        <RoundButton label="屏幕共享" onClick={() => void session.screenShare()}>
          {sharing ? <ScreenShareIcon /> : <StopScreenShareIcon />}
        </RoundButton>
      )}
      <RoundButton label="扬声器" onClick={() => session.switchSpeaker()}>
        {speakerOn ? <VolumeUpIcon /> : <VolumeOffIcon />}
      </RoundButton>
      {video && (
        <RoundButton label="切换摄像头" onClick={() => session.switchCamera()}>
          <CameraswitchIcon />
        </RoundButton>
      )}
    </ControlBar>
  );
});

/** What opens a call page, voice or video: who calls whom, on which channel, and how it ends. */
export interface CallPageBaseProps {
  uid: bigint;
  peerUid: bigint;
  caller: boolean;
  channel: string;
  onVideoChatStarted?: (() => void) | null;
  close: () => void;
  /** The answering side's capture, begun when the call was taken. */
  capture?: Promise<MediaStream>;
}

const TOOLBAR_HEIGHT = 56;

/** Keeps a stream's element playing while the page shows something else. */
export function HiddenStream({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'none' }}>{children}</Box>;
}

/**
 * A call page at full size: the stage above and the control bar with its hang-up below, over the
 * whole screen inside the safe area.
 */
export function CallPageFrame({
  label,
  background,
  session,
  video = false,
  stage,
  children,
}: {
  label: string;
  background: string;
  session: CallSession;
  video?: boolean;
  /** How the stage lays out what it holds. */
  stage: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      role="dialog"
      aria-label={label}
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        bgcolor: background,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={[{ flex: 1, position: 'relative' }, ...sxList(stage)]}>{children}</Box>
      <CallControlBar session={session} video={video} />
    </Box>
  );
}

type Drag = ReturnType<typeof useDragPosition>;

const sxList = (sx: SxProps<Theme> | undefined) => (Array.isArray(sx) ? sx : [sx]);

/**
 * A small view over the call that the user drags about. Its position is the page's, so that it
 * stays where it was put when the view comes back.
 */
export function DraggedBox({ drag, sx, children }: { drag: Drag; sx?: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box
      {...drag.handlers}
      sx={[
        { position: 'absolute', left: drag.position.x, top: drag.position.y, touchAction: 'none' },
        ...sxList(sx),
      ]}
    >
      {children}
    </Box>
  );
}

/** The smallest size of a call: a round button below the toolbar. */
export function FloatingCallButton({
  drag,
  label,
  icon,
  onTap,
  children,
}: {
  drag: Drag;
  label: string;
  icon: ReactNode;
  onTap: () => void;
  /** Shown under the button (the call's time). */
  children?: ReactNode;
}) {
  return (
    <DraggedBox
      drag={drag}
      sx={{
        pt: `${TOOLBAR_HEIGHT}px`,
        pointerEvents: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
      }}
    >
      <Fab
        size="small"
        aria-label={label}
        onClick={() => !drag.wasDragged() && onTap()}
        sx={{ boxShadow: 5 }}
      >
        {icon}
      </Fab>
      {children}
    </DraggedBox>
  );
}
