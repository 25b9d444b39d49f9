/**
 * Plays one local audio file at a time through its own `HTMLAudioElement`; players do not share
 * anything, so two may play at once. A native shell would hand these calls to its media player.
 */
export interface AudioPlayer {
  open(): Promise<void>;
  /** Starts the file; `whenFinished` runs when it has played to its end. */
  startPlayer(path: string, whenFinished: () => void): Promise<void>;
  stopPlayer(): Promise<void>;
  /** Ends a clip that still plays and lets go of the element. */
  close(): void;
}

/** Lends an address the element can load for a stored path; `release` gives it back. */
export type AudioSource = (path: string) => Promise<{ url: string; release: () => void }>;

export class BrowserAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private release: (() => void) | null = null;
  private onEnded: (() => void) | null = null;

  constructor(private readonly source: AudioSource) {}

  async open(): Promise<void> {
    this.audio ??= new Audio();
  }

  async startPlayer(path: string, whenFinished: () => void): Promise<void> {
    await this.open();
    const audio = this.audio!;
    this.unload();
    const { url, release } = await this.source(path);
    this.release = release;
    this.onEnded = () => {
      this.unload();
      whenFinished();
    };
    audio.addEventListener('ended', this.onEnded);
    audio.src = url;
    try {
      await audio.play();
    } catch (e) {
      this.unload();
      throw e;
    }
  }

  async stopPlayer(): Promise<void> {
    this.audio?.pause();
    this.unload();
  }

  close(): void {
    this.audio?.pause();
    this.unload();
    this.audio = null;
  }

  private unload(): void {
    if (this.audio && this.onEnded) this.audio.removeEventListener('ended', this.onEnded);
    this.onEnded = null;
    if (this.audio) this.audio.removeAttribute('src');
    this.release?.();
    this.release = null;
  }
}
