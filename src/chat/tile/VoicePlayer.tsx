import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { AppTheme } from '../../AppTheme';
import { Logger } from '../../logs/Logger';
import { BrowserAudioPlayer, type AudioSource } from '../../platform/AudioPlayer';
import { DocumentsDirectory } from '../../platform/DocumentsDirectory';
import { FileUtil } from '../../service/basic/FileUtil';
import { UiUtil } from '../../util/ui/UiUtil';
import { CircleDot } from '../../widget/display/CircleDot';

const log = Logger.get('VoicePlayer');

/** Whole seconds, the double quote, then the remaining milliseconds without leading zeros. */
export function voiceLength(ms: number | null): string {
  return ms === null ? '' : `${Math.trunc(ms / 1000)}"${ms % 1000}`;
}

/** A stored clip is read from the documents directory and lent to the element as an object URL. */
const localAudio: AudioSource = async (path) => {
  if (!DocumentsDirectory.isLocalPath(path)) return { url: path, release: () => {} };
  const url = URL.createObjectURL(await FileUtil.readLocalFile(path));
  return { url, release: () => URL.revokeObjectURL(url) };
};

export interface VoicePlayerProps {
  /** The clip's local file. */
  path: string;
  isSelf: boolean;
  duration: number | null;
  unread: boolean | null;
  /** Runs on every tap, for start and stop alike. */
  onPlay: () => void;
}

/** The bubble of a voice message: its length, the unread dot, and play or stop on a tap. */
export function VoicePlayer({ path, isSelf, duration, unread, onPlay }: VoicePlayerProps) {
  // One player per bubble, for the bubble's whole life.
  const [player] = useState(() => new BrowserAudioPlayer(localAudio));
  const opened = useRef(false);
  const playing = useRef(false);
  const [shownPlaying, setShownPlaying] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      player.close();
    };
  }, [player]);

  const setPlaying = (value: boolean) => {
    playing.current = value;
    if (live.current) setShownPlaying(value);
  };

  const tap = async () => {
    if (!opened.current) {
      await player.open();
      opened.current = true;
    }
    onPlay();
    if (playing.current) {
      await player.stopPlayer();
      setPlaying(false);
      return;
    }
    try {
      await player.startPlayer(path, () => setPlaying(false));
      setPlaying(true);
    } catch (e) {
      log.warning('startPlayer_fail', e);
      setPlaying(false);
      UiUtil.snackBarError('语音无法播放');
    }
  };

  const icon = shownPlaying ? (
    <StopIcon data-testid="voice-stop" sx={{ color: '#fff' }} />
  ) : (
    <PlayArrowIcon data-testid="voice-play" sx={{ color: '#fff' }} />
  );
  const text = (
    <Box component="span" sx={{ ...AppTheme.bodyMedium, color: '#fff', whiteSpace: 'nowrap' }}>
      {voiceLength(duration)}
    </Box>
  );
  const bubble = (
    <Box
      data-testid="voice-bubble"
      sx={{
        width: 85,
        height: 35,
        boxSizing: 'border-box',
        bgcolor: 'primary.main',
        borderRadius: '8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: isSelf ? 'flex-end' : 'flex-start',
        px: 0.5,
        flexShrink: 0,
      }}
    >
      {isSelf ? (
        <>
          {text}
          <Box sx={{ width: 2 }} />
          {icon}
        </>
      ) : (
        <>
          {icon}
          <Box sx={{ width: 4 }} />
          {text}
        </>
      )}
    </Box>
  );
  const dot =
    unread === true ? (
      <Box data-testid="voice-unread" sx={{ mx: '8px' }}>
        <CircleDot diameter={10} color="error.main" />
      </Box>
    ) : null;
  return (
    <Box
      role="button"
      tabIndex={0}
      // The name holds the length the bubble shows, so that a spoken command of what is seen finds it.
      aria-label={`${shownPlaying ? '停止播放' : '播放语音'} ${voiceLength(duration)}`.trim()}
      onClick={() => void tap().catch((e: unknown) => log.severe('voice_tap_fail', e))}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: isSelf ? 'flex-end' : 'flex-start',
        cursor: 'pointer',
      }}
    >
      {isSelf ? dot : bubble}
      {isSelf ? bubble : dot}
    </Box>
  );
}
