/*
 * Holds the media stream a view shows and notifies subscribers when another one is set, ignoring
 * new streams from dispose until initialize is called again.
 */
import { ExternalStore } from '../util/ExternalStore';

/** A stream to show in a video view; the view follows it through `subscribe`. */
export class VideoRenderer {
  private stream: MediaStream | null = null;
  private readonly store = new ExternalStore(() => this.stream, 'VideoRenderer');
  private disposed = false;

  subscribe = this.store.subscribe;

  getSnapshot = (): MediaStream | null => this.store.getSnapshot();

  get srcObject(): MediaStream | null {
    return this.stream;
  }

  set srcObject(stream: MediaStream | null) {
    if (this.disposed || this.stream === stream) return;
    this.stream = stream;
    this.store.notify();
  }

  initialize(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.stream = null;
    // Notified before the listeners are cleared, so that they still learn the stream is now null.
    this.store.notify();
    this.store.clear();
    this.disposed = true;
  }
}
