import { Logger } from '../logs/Logger';

const log = Logger.get('AudioRecorder');

/** The containers a clip may be written in, by preference. */
export type SoundExtension = '.mp4' | '.webm';

/** Writes a finished clip with the length the recorder measured; answers its local path. */
export type SoundFileSaver = (fileName: string, data: Blob, durationMs: number) => Promise<string>;

/** Records speech from the microphone into one file of the documents directory. */
export interface AudioRecorder {
  /** The extension of the files this recorder writes. */
  readonly extension: SoundExtension;
  /** Asks for the microphone; false when the user or the browser refuses it. */
  openRecorder(): Promise<boolean>;
  startRecorder(fileName: string): Promise<void>;
  /** Stops; once the file is written, its local path, or null when nothing was recording. */
  stopRecorder(): Promise<string | null>;
  /** Lets go of the microphone; a clip still recording is dropped unwritten. */
  closeRecorder(): void;
}

const MP4 = 'audio/mp4';
const WEBM = 'audio/webm;codecs=opus';

function refused(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');
}

/**
 * `MediaRecorder` over the microphone: MP4 where the browser writes it, else webm with Opus. The
 * clip's length is the recorder's own start-to-stop time, since a browser file may announce none.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private startedAt = 0;
  private fileName: string | null = null;
  private closed = false;

  constructor(
    private readonly save: SoundFileSaver,
    private readonly now: () => number = () => performance.now(),
  ) {}

  private get mimeType(): string {
    return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(MP4) ? MP4 : WEBM;
  }

  get extension(): SoundExtension {
    return this.mimeType === MP4 ? '.mp4' : '.webm';
  }

  async openRecorder(): Promise<boolean> {
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices) {
      throw new Error('recorder_unavailable');
    }
    try {
      // A native shell sets its audio session here for speech: play-and-record, spoken audio,
      // voice-communication usage and full audio focus. A browser takes the matching capture constraints.
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true },
      });
      if (this.closed) {
        stream.getTracks().forEach((t) => t.stop());
        return true;
      }
      this.stream = stream;
      return true;
    } catch (e) {
      if (refused(e)) return false;
      throw e;
    }
  }

  async startRecorder(fileName: string): Promise<void> {
    if (!this.stream || this.closed) throw new Error('recorder_not_open');
    const recorder = new MediaRecorder(this.stream, { mimeType: this.mimeType });
    this.recorder = recorder;
    this.chunks = [];
    this.fileName = fileName;
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = (e) =>
        reject(new Error(`recorder_error:${String((e as ErrorEvent).message ?? e.type)}`));
      recorder.start();
    });
    this.startedAt = this.now();
  }

  async stopRecorder(): Promise<string | null> {
    const recorder = this.recorder;
    const fileName = this.fileName;
    this.recorder = null;
    if (!recorder || recorder.state === 'inactive' || fileName === null) {
      this.releaseMicrophone();
      return null;
    }
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    const durationMs = this.now() - this.startedAt;
    this.releaseMicrophone();
    const path = await this.save(fileName, new Blob(this.chunks, { type: this.mimeType }), durationMs);
    this.chunks = [];
    log.fine(`record_stopped,ms:${Math.round(durationMs)}`);
    return path;
  }

  closeRecorder(): void {
    this.closed = true;
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.stop();
    }
    this.chunks = [];
    this.releaseMicrophone();
  }

  private releaseMicrophone(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }
}
