/*
 * Holds two sample pages: one records a voice clip and plays it back, the other shows the tags of
 * a picked media file. The recorder page keeps its devices and flags in one long-lived object and
 * redraws by hand, because its changes arrive from promises. On the metadata page a picked file is
 * read into tags, a duration and a bitrate, which become text rows beside the album art. Recorder,
 * player and file reader come in through optional props, so a caller can replace them.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import { BrowserAudioPlayer, type AudioPlayer, type AudioSource } from '../../platform/AudioPlayer';
import { BrowserAudioRecorder, type AudioRecorder } from '../../platform/AudioRecorder';
import { DocumentsDirectory } from '../../platform/DocumentsDirectory';
import { readMediaTags, type MediaTags } from '../../platform/MediaTags';
import { FileUtil } from '../../service/basic/FileUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';

/** The one clip of the sample; the recorder writes webm where the browser has no MP4 encoder. */
export const SAMPLE_CLIP_NAME = 'simple_recorder_sample';

/**
 * A path outside the documents directory is used as the address itself and needs no release. A
 * local file is read into a blob, and its object URL keeps that blob in memory until `release`
 * runs, so whoever takes the source has to call it.
 */
const localAudio: AudioSource = async (path) => {
  if (!DocumentsDirectory.isLocalPath(path)) return { url: path, release: () => {} };
  const url = URL.createObjectURL(await FileUtil.readLocalFile(path));
  return { url, release: () => URL.revokeObjectURL(url) };
};

/**
 * Both factories run from a state initialiser, so passing a different function on a later render
 * has no effect.
 */
export interface SimpleRecorderProps {
  createRecorder?: () => AudioRecorder;
  createPlayer?: () => AudioPlayer;
}

/** Records one voice clip and plays it back. */
export function SimpleRecorder({
  createRecorder = () => new BrowserAudioRecorder((name, data, ms) => FileUtil.saveSoundFile(name, data, ms)),
  createPlayer = () => new BrowserAudioPlayer(localAudio),
}: SimpleRecorderProps) {
  // The initialiser form keeps one recorder and one player for the page's life; calling the
  // factories in the body would build a new pair on every render.
  const [media] = useState(() => ({ recorder: createRecorder(), player: createPlayer() }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref instead of state, so code that resumes after an `await` reads the current flags and not
  // those of the render it started in. Writing to it does not redraw, which is why changes go
  // through `update`.
  const state = useRef({
    playerReady: false,
    recorderReady: false,
    playbackReady: false,
    recording: false,
    playing: false,
    clip: null as string | null,
    live: true,
  });
  const s = state.current;
  // The change is applied in any case, but a redraw is asked for only while the page is mounted,
  // since a device promise may settle after it has gone.
  const update = (change: () => void) => {
    change();
    if (s.live) rebuild();
  };

  // `live` is set again here because the cleanup clears it and React may run an effect a second
  // time on the same component, as strict mode does in development.
  useEffect(() => {
    s.live = true;
    void media.player.open().then(() => update(() => (s.playerReady = true)));
    void media.recorder
      .openRecorder()
      .then((granted) => {
        // A refused microphone leaves the recorder row disabled.
        if (granted) update(() => (s.recorderReady = true));
      })
      .catch(() => undefined);
    // `live` goes false before the devices close, so nothing they trigger on closing asks for a
    // redraw.
    return () => {
      s.live = false;
      media.player.close();
      media.recorder.closeRecorder();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [media]);

  // One button both starts and stops. The flag flips only after the recorder's promise resolves,
  // so the label follows the device and not the press.
  const record = async () => {
    if (s.recording) {
      const path = await media.recorder.stopRecorder();
      // A null path means there is no clip, which keeps the Play button disabled; a new path
      // replaces the earlier clip.
      update(() => {
        s.recording = false;
        s.clip = path;
        s.playbackReady = path !== null;
      });
    } else {
      // The extension comes from the recorder because the container format depends on what it can
      // encode.
      await media.recorder.startRecorder(SAMPLE_CLIP_NAME + media.recorder.extension);
      update(() => (s.recording = true));
    }
  };
  const play = async () => {
    if (s.playing) {
      await media.player.stopPlayer();
      update(() => (s.playing = false));
    } else if (s.clip) {
      // The callback handed over here clears `playing` without a press, which turns the button
      // back to Play.
      await media.player.startPlayer(s.clip, () => update(() => (s.playing = false)));
      update(() => (s.playing = true));
    }
  };

  // The two buttons lock each other out: Record is disabled while playing and Play while
  // recording.
  return (
    <AppScaffold title="Simple Recorder">
      <Row
        button={
          <Button variant="contained" disabled={!s.recorderReady || s.playing} onClick={() => void record()}>
            {s.recording ? 'Stop' : 'Record'}
          </Button>
        }
        status={s.recording ? 'Recording in progress' : 'Recorder is stopped'}
      />
      <Row
        button={
          <Button
            variant="contained"
            disabled={!s.playerReady || !s.playbackReady || s.recording}
            onClick={() => void play()}
          >
            {s.playing ? 'Stop' : 'Play'}
          </Button>
        }
        status={s.playing ? 'Playback in progress' : 'Player is stopped'}
      />
    </AppScaffold>
  );
}

function Row({ button, status }: { button: ReactNode; status: string }) {
  return (
    <Box
      sx={{
        height: 80,
        m: 0.5,
        p: 0.5,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        border: '3px solid #FAF0E6',
      }}
    >
      {button}
      <Typography>{status}</Typography>
    </Box>
  );
}

/**
 * `trackDuration` is in milliseconds and `bitrate` in bits per second, each null when unknown.
 * `filePath` holds just the file's name, as a browser does not reveal the folder.
 */
export interface MediaMetadata extends MediaTags {
  mimeType: string | null;
  trackDuration: number | null;
  bitrate: number | null;
  filePath: string;
}

/** Duration in milliseconds as the browser's audio element reads it; null when it cannot. */
function durationOf(file: Blob): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const audio = document.createElement('audio');
    // Success and failure both end here, so the object URL is released whichever event arrives.
    const done = (value: number | null) => {
      URL.revokeObjectURL(url);
      resolve(value);
    };
    audio.preload = 'metadata';
    // Some streams report an infinite or NaN duration, which becomes null. A length of 3.2504 s
    // gives 3250.
    audio.onloadedmetadata = () =>
      done(Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : null);
    audio.onerror = () => done(null);
    // Assigning the source starts the load, so it comes after the handlers are in place.
    audio.src = url;
  });
}

export async function readMediaMetadata(
  file: File,
  duration: (file: Blob) => Promise<number | null> = durationOf,
): Promise<MediaMetadata> {
  const tags = readMediaTags(new Uint8Array(await file.arrayBuffer()));
  const trackDuration = await duration(file);
  // The bitrate is the average over the whole file, embedded art included: 400000 bytes lasting
  // 20000 ms give 400000 * 8 * 1000 / 20000 = 160000. A null or zero duration yields null and
  // avoids the division.
  return {
    ...tags,
    mimeType: file.type === '' ? null : file.type,
    trackDuration,
    bitrate: trackDuration ? Math.round((file.size * 8 * 1000) / trackDuration) : null,
    filePath: file.name,
  };
}

/**
 * Missing values print as the word "null", lists are joined with commas, and 0 stays "0" because
 * only null and undefined count as missing.
 */
const text = (value: unknown) =>
  value === null || value === undefined ? 'null' : Array.isArray(value) ? value.join(', ') : String(value);

/**
 * The order here is the order of the table, and the names double as React keys, so they must stay
 * unique. Album art is left out because it is drawn as an image.
 */
export function metadataRows(m: MediaMetadata): [string, string][] {
  return [
    ['Track Name', text(m.trackName)],
    ['Track Artist Names', text(m.trackArtistNames)],
    ['Album Name', text(m.albumName)],
    ['Album Artist Name', text(m.albumArtistName)],
    ['Track Number', text(m.trackNumber)],
    ['Album Length', text(m.albumLength)],
    ['Year', text(m.year)],
    ['Genre', text(m.genre)],
    ['Author Name', text(m.authorName)],
    ['Writer Name', text(m.writerName)],
    ['Disc Number', text(m.discNumber)],
    ['Mime Type', text(m.mimeType)],
    ['Track Duration', text(m.trackDuration)],
    ['Bitrate', text(m.bitrate)],
    ['File Path', text(m.filePath)],
  ];
}

function AlbumArt({ art, side }: { art: Uint8Array | null; side: number }) {
  const [url, setUrl] = useState<string | null>(null);
  // The URL is made in an effect so that each one is paired with a revoke, when the art changes or
  // the component unmounts.
  useEffect(() => {
    if (!art) return;
    const made = URL.createObjectURL(new Blob([art as BlobPart]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [art]);
  // Both checks matter: `url` is still null on the first render, and after the art goes away it
  // still holds the revoked address.
  return (
    <Box sx={{ width: side, height: side, flex: 'none', display: 'grid', placeItems: 'center' }}>
      {art && url ? (
        <img src={url} alt="album art" width={side} height={side} />
      ) : (
        <Typography>null</Typography>
      )}
    </Box>
  );
}

function MetadataView({ metadata }: { metadata: MediaMetadata }) {
  // The window is measured during render. At 400 by 800 the art is 400 wide above the table; at
  // 1200 by 800 it is 256 wide beside it.
  const portrait = globalThis.innerHeight > globalThis.innerWidth;
  const side = portrait ? globalThis.innerWidth : 256;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: portrait ? 'column' : 'row',
        overflow: 'auto',
        height: '100%',
        width: '100%',
      }}
    >
      <AlbumArt art={metadata.albumArt} side={side} />
      <Box sx={{ overflowX: portrait ? 'auto' : 'hidden', overflowY: portrait ? 'hidden' : 'auto' }}>
        <Table size="small">
          <TableHead>
            <TableRow>
              <TableCell sx={{ fontWeight: 600 }}>Property</TableCell>
              <TableCell sx={{ fontWeight: 600 }}>Value</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {metadataRows(metadata).map(([name, value]) => (
              <TableRow key={name}>
                <TableCell>{name}</TableCell>
                <TableCell>{value}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </Box>
  );
}

/** Reads the tags of a picked media file and shows them as a table. */
export function MediaMetadataExample({
  read = readMediaMetadata,
}: {
  read?: (file: File) => Promise<MediaMetadata>;
}) {
  const [body, setBody] = useState<ReactNode>(null);
  const input = useRef<HTMLInputElement | null>(null);
  // A cancelled picker gives no file and leaves the current body alone. Any rejection from `read`
  // replaces it with the message.
  const picked = async (files: FileList | null) => {
    const file = files?.[0];
    if (!file) return;
    try {
      setBody(<MetadataView metadata={await read(file)} />);
    } catch {
      setBody("Couldn't extract metadata");
    }
  };
  const pick = () => {
    try {
      input.current?.click();
    } catch {
      setBody("Couldn't to select file");
    }
  };
  return (
    <AppScaffold title="Media Metadata">
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        {body ?? <Typography>Press FAB to open a media file</Typography>}
      </Box>
      <input
        ref={input}
        type="file"
        hidden
        data-testid="media-file"
        onChange={(e) => {
          void picked(e.target.files);
          // Clearing the value lets the same file be picked again, since the browser reports no
          // change for an equal value. It is fine to do at once, because `picked` has already
          // taken the file before its first `await`.
          e.target.value = '';
        }}
      />
      <Fab aria-label="open media file" onClick={pick} sx={{ position: 'fixed', right: 16, bottom: 16 }}>
        <InsertDriveFile />
      </Fab>
    </AppScaffold>
  );
}
