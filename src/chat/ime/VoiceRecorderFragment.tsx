/*
 * Records a voice clip while a pointer is held and hands its path, or null, to the owner at most
 * once. A mount effect asks for the microphone, starts the recorder and then a one-second timer.
 * The owner forwards pointer events through the ref: moves decide whether a release would discard,
 * and the release stops the recorder and keeps or deletes the file. The time limit stops it too,
 * but keeps the clip. Since these paths interleave across awaits, they share the flags in the live
 * ref, and handOver lets only the first result through.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import DeleteIcon from '@mui/icons-material/Delete';
import MicIcon from '@mui/icons-material/Mic';
import { AppTheme } from '../../AppTheme';
import { Logger } from '../../logs/Logger';
import { BrowserAudioRecorder, type AudioRecorder } from '../../platform/AudioRecorder';
import { FileUtil } from '../../service/basic/FileUtil';
import { UiUtil } from '../../util/ui/UiUtil';
import { UUIDUtil } from '../../util/UUIDUtil';

const log = Logger.get('VoiceRecorderFragment');

/** Longest clip, in seconds; the countdown shows the last ones. */
const LIMIT_S = 60;
/**
 * Must be a whole number below LIMIT_S: a tick compares it for equality, first at 59, so the
 * countdown would not appear for 60 or for a fraction.
 */
const COUNTDOWN_FROM_S = 10;
/**
 * The hit test's defaults and the drawn outline both use these two heights, so a change here moves
 * the touch area and the picture together.
 */
export const MIC_REGION_HEIGHT = 90;
export const MIC_ARC_HEIGHT = 40;
const RED_ACCENT = red.A200;

/**
 * Whether a point of the microphone region's box (local coordinates) lies inside its shape: the
 * box below a convex elliptic arc that rises `arc` px from the two side edges to the top centre.
 */
export function insideMicRegion(
  x: number,
  y: number,
  width: number,
  height = MIC_REGION_HEIGHT,
  arc = MIC_ARC_HEIGHT,
): boolean {
  // A box not yet laid out has width 0, which would make half zero and t useless, so it counts as
  // outside. Points on the box's own border go on to the arc test.
  if (width <= 0 || x < 0 || x > width || y < 0 || y > height) return false;
  const half = width / 2;
  // t runs from -1 at the left side over 0 in the centre to 1 at the right. For width 360 and x =
  // 90 it is -0.5, and the edge is 40 - 40 × 0.866, about 5.4: y = 5 is outside, y = 6 inside.
  const t = (x - half) / half;
  // Math.max keeps the root's argument from going below zero, where the result would be NaN and
  // the comparison false.
  const edge = arc - arc * Math.sqrt(Math.max(0, 1 - t * t));
  return y >= edge;
}

/** What the input bar hands on to the panel from the pointer that pressed "按住 说话". */
export interface VoiceRecorderHandle {
  onPointerMove(event: { clientX: number; clientY: number }): void;
  onPointerUp(): void;
  /** The system took the pointer away: a release that discards the clip. */
  onPointerCancel(): void;
}

export interface VoiceRecorderFragmentProps {
  /** Called once per recording: the clip's path, or null when nothing is to be sent. */
  onFinished: (path: string | null) => void;
  /** One recorder per panel. */
  createRecorder?: () => AudioRecorder;
}

const browserRecorder = () =>
  new BrowserAudioRecorder((name, data, durationMs) => FileUtil.saveSoundFile(name, data, durationMs));

/** The hold-to-talk panel: records while the finger is down, counts down the last seconds of a minute. */
export const VoiceRecorderFragment = forwardRef<VoiceRecorderHandle, VoiceRecorderFragmentProps>(
  function VoiceRecorderFragment({ onFinished, createRecorder = browserRecorder }, ref) {
    // createRecorder is passed as the initializer, so the recorder of the first render is kept; a
    // different function in a later render does not replace it in the middle of a clip.
    const [recorder] = useState(createRecorder);
    const [ready, setReady] = useState(false);
    const [cancel, setCancelShown] = useState(false);
    const [remaining, setRemaining] = useState(LIMIT_S);
    const [countdownShown, setCountdownShown] = useState(false);
    const regionRef = useRef<SVGSVGElement | null>(null);
    // The loop's own view of the state: ticks, the permission answer and finger events interleave.
    const live = useRef({
      disposed: false,
      cancel: false,
      finished: false,
      handedOver: false,
      released: false,
      remaining: LIMIT_S,
      timer: null as ReturnType<typeof setInterval> | null,
    });
    // The timer and the promises begun at mount outlive that render; through this ref they call
    // the owner's current callback instead of the first one.
    const finishedRef = useRef(onFinished);
    finishedRef.current = onFinished;

    // A release, the limit, a refusal and a failure can each end the recording; the first wins and
    // later ones are ignored. The flag is set before the call, so a callback that leads back here
    // finds it set.
    const handOver = (path: string | null) => {
      const s = live.current;
      if (s.handedOver) return;
      s.handedOver = true;
      finishedRef.current(path);
    };

    // Can be called with no timer running, and more than once, since it sets the field to null.
    const cancelTimer = () => {
      const s = live.current;
      if (s.timer !== null) clearInterval(s.timer);
      s.timer = null;
    };

    useEffect(() => {
      const s = live.current;
      // The live ref survives a cleanup, and React may run the effect again on the same component,
      // as StrictMode does in development; without the reset the second run would take itself for
      // closed.
      s.disposed = false;

      const setupTimer = () => {
        // This runs from finally, so also after a refusal, a failure or an early release, when
        // there is nothing left to time.
        if (s.disposed || s.handedOver || s.released) return;
        // Starts once startRecorder has resolved, so the time spent on the permission question
        // does not count towards the limit.
        s.timer = setInterval(() => {
          // Counted in the ref because this closure would see the state of the first render at
          // each tick; the state is only a copy for drawing.
          s.remaining -= 1;
          if (s.remaining === COUNTDOWN_FROM_S) setCountdownShown(true);
          setRemaining(s.remaining);
          if (s.remaining > 0) return;
          // Set before the stop, so a release that comes while the clip is being saved returns
          // early and does not stop the recorder twice.
          s.finished = true;
          cancelTimer();
          // The limit hands the clip over even while the finger is outside: only a release discards.
          void recorder.stopRecorder().then(
            (path) => handOver(path),
            (e: unknown) => {
              log.severe('stopRecorder_fail', e);
              handOver(null);
            },
          );
        }, 1000);
      };

      const openRecorder = async () => {
        const granted = await recorder.openRecorder();
        if (!granted) {
          UiUtil.snackBarError('权限被拒绝');
          handOver(null);
          return;
        }
        // Released or closed while the browser asked: nothing may go on recording.
        if (s.disposed || s.released) return;
        await recorder.startRecorder(UUIDUtil.uniqueSoundFilename(recorder.extension));
        // The panel may close while the start is awaited. The recording is then stopped and its
        // file deleted, and the owner, who is gone or has moved on, is told nothing.
        if (s.disposed) {
          const path = await recorder.stopRecorder();
          if (path !== null) void FileUtil.deleteLocalFile(path).catch(() => {});
          return;
        }
        setReady(true);
      };

      openRecorder()
        .catch((e: unknown) => {
          // A rejection from opening or from starting lands here. The null handed over also keeps
          // the setupTimer that follows from starting an interval.
          log.severe('openRecorder_fail', e);
          UiUtil.snackBarError('无法录音');
          handOver(null);
        })
        .finally(setupTimer);

      return () => {
        // Comes first, so that whatever resumes after an await during or after the cleanup sees
        // the panel as closed.
        s.disposed = true;
        recorder.closeRecorder();
        cancelTimer();
        log.fine('VoiceRecorderPage_dispose');
      };
    }, [recorder]);

    // Kept twice: the ref for release, which reads it after an await, and the state for the red
    // marker and the prompt.
    const setCancel = (value: boolean) => {
      live.current.cancel = value;
      setCancelShown(value);
    };

    // Turned away after the limit or an earlier release. Marking it released before the await also
    // stops an opening still in progress from starting the recorder. A null path from the stop is
    // passed on as it is, so the owner then has nothing to send.
    const release = async () => {
      const s = live.current;
      if (s.finished || s.released) return;
      s.released = true;
      cancelTimer();
      const path = await recorder.stopRecorder();
      if (s.cancel) {
        // Not awaited, and a failed deletion is ignored, so the owner can close the panel without
        // waiting for the storage.
        if (path !== null) void FileUtil.deleteLocalFile(path).catch(() => {});
        handOver(null);
        return;
      }
      handOver(path);
    };

    // If the stop rejects, null is still handed over; otherwise the owner would keep the panel
    // open, waiting for a result.
    const up = () => {
      void release().catch((e: unknown) => {
        log.severe('release_fail', e);
        handOver(null);
      });
    };

    useImperativeHandle(ref, () => ({
      onPointerMove(event) {
        // Measured anew at each move, so a resize or scroll during the hold is taken into account.
        // Events carry viewport coordinates, which the subtraction makes local: with the box's top
        // at 510, a clientY of 580 becomes 70.
        const box = regionRef.current?.getBoundingClientRect();
        if (!box) return;
        const hit = insideMicRegion(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
        setCancel(!hit);
      },
      onPointerUp: up,
      onPointerCancel() {
        // Set before the release and whatever the finger's position, so a pointer lost inside the
        // region discards the clip as well.
        setCancel(true);
        up();
      },
    }));

    const marker = !ready ? (
      <Box sx={{ ...AppTheme.headlineMedium, color: '#fff' }}>准备中...</Box>
    ) : (
      <Box
        data-testid="voice-cancel-marker"
        sx={{
          width: cancel ? 70 : 50,
          height: cancel ? 70 : 50,
          borderRadius: '50%',
          bgcolor: cancel ? RED_ACCENT : 'rgba(0,0,0,0.38)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DeleteIcon sx={{ color: '#fff', fontSize: cancel ? 30 : 20 }} />
      </Box>
    );
    // The upper half of an ellipse with radii w / 2 and 40, closed by a box down to 90: for w =
    // 360, "M0,40 A180,40 0 0 1 360,40 L360,90 L0,90 Z". It is the curve insideMicRegion tests
    // against.
    const arcPath = (w: number) =>
      `M0,${MIC_ARC_HEIGHT} A${w / 2},${MIC_ARC_HEIGHT} 0 0 1 ${w},${MIC_ARC_HEIGHT} ` +
      `L${w},${MIC_REGION_HEIGHT} L0,${MIC_REGION_HEIGHT} Z`;
    // Absolutely placed with inset 0, so the nearest positioned ancestor decides how much of the
    // page is covered.
    return (
      <Box
        data-testid="voice-recorder"
        sx={{
          position: 'absolute',
          inset: 0,
          zIndex: 2,
          bgcolor: 'rgba(0,0,0,0.54)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
          // The pressed pointer is captured by the hold button below; the panel only shows.
          pointerEvents: 'none',
          userSelect: 'none',
        }}
      >
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {countdownShown && (
            <>
              <Box data-testid="voice-countdown" sx={{ fontSize: 45, lineHeight: '52px', color: '#fff' }}>
                {remaining}
              </Box>
              <Box sx={{ ...AppTheme.headlineSmall, color: '#fff' }}>秒后发送</Box>
            </>
          )}
        </Box>
        {marker}
        <Box sx={{ height: 4 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Box component="span" sx={{ ...AppTheme.bodyMedium, color: '#fff' }}>
            松开
          </Box>
          {cancel ? (
            <Box component="span" sx={{ color: RED_ACCENT, fontSize: 18 }}>
              取消
            </Box>
          ) : (
            <Box component="span" sx={{ color: '#fff' }}>
              发送
            </Box>
          )}
        </Box>
        <Box sx={{ height: 10 }} />
        <Box sx={{ position: 'relative', width: '100%', height: MIC_REGION_HEIGHT, flexShrink: 0 }}>
          <MicRegion regionRef={regionRef} arcPath={arcPath} />
          <MicIcon
            sx={{
              position: 'absolute',
              bottom: 4,
              left: '50%',
              transform: 'translateX(-50%)',
              fontSize: 40,
              color: 'rgba(0,0,0,0.45)',
            }}
          />
        </Box>
      </Box>
    );
  },
);

/** The white region under the arc, drawn at the width it is given. */
function MicRegion({
  regionRef,
  arcPath,
}: {
  regionRef: React.RefObject<SVGSVGElement | null>;
  arcPath: (width: number) => string;
}) {
  // Used for the viewBox too, so one drawing unit is one pixel once the real width is measured;
  // 360 serves until then.
  const [width, setWidth] = useState(360);
  useEffect(() => {
    const svg = regionRef.current;
    // Without ResizeObserver the width stays 360, and preserveAspectRatio "none" stretches the
    // drawing over the full width.
    if (!svg || typeof ResizeObserver === 'undefined') return;
    // An element that is not displayed measures 0, and a viewBox of zero width draws nothing, so
    // 360 is used instead.
    const observer = new ResizeObserver(() => setWidth(svg.getBoundingClientRect().width || 360));
    observer.observe(svg);
    return () => observer.disconnect();
  }, [regionRef]);
  return (
    <svg
      ref={regionRef}
      data-testid="voice-mic-region"
      width="100%"
      height={MIC_REGION_HEIGHT}
      viewBox={`0 0 ${width} ${MIC_REGION_HEIGHT}`}
      preserveAspectRatio="none"
      style={{ display: 'block' }}
    >
      <path d={arcPath(width)} fill="#fff" />
    </svg>
  );
}
