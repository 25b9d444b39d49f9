import type { BrokerLink, LinkEvents, LinkOptions, LinkReceiver, OpenLink } from './BrokerLink';
import { Logger } from '../logs/Logger';
import { errorOf, type LinkPort, type LinkReport, type LinkRequest } from './linkMessages';

const log = Logger.get('WorkerLinks');

type Port = LinkPort<LinkReport, LinkRequest>;
type Listeners = { [K in keyof LinkEvents]: Set<(...args: LinkEvents[K]) => void> };

/**
 * The page's side of links made in a worker. MQTT.js's module code and its packet work then run
 * off the page's thread; the page keeps only the storing, which answers each message, so a
 * message is still acknowledged only once the page has stored it.
 */
export class WorkerLinks {
  private readonly links = new Map<number, WorkerLink>();
  private readonly calls = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  private nextLink = 0;
  private nextCall = 0;
  private failure: Error | null = null;
  private readySignal: () => void = () => {};
  /** Resolves at the worker's first report, once its library is loaded. */
  readonly ready = new Promise<void>((resolve) => (this.readySignal = resolve));

  constructor(private readonly port: Port) {
    port.onmessage = ({ data }) => this.onReport(data);
  }

  readonly open: OpenLink = (url, options, receive, onUnstored) => {
    const id = ++this.nextLink;
    const link = new WorkerLink(id, this, receive, onUnstored);
    const failure = this.failure;
    if (failure) {
      // Lost as soon as its listeners are on, as one made just before the failure is.
      queueMicrotask(() => link.lose(failure));
      return link;
    }
    this.links.set(id, link);
    this.post({ op: 'open', link: id, url, options: { ...options } satisfies LinkOptions });
    return link;
  };

  post(request: LinkRequest): void {
    if (!this.failure) this.port.postMessage(request);
  }

  call(make: (call: number) => LinkRequest): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    const call = ++this.nextCall;
    return new Promise<void>((resolve, reject) => {
      this.calls.set(call, { resolve, reject });
      this.post(make(call));
    });
  }

  /**
   * The worker is gone, or no longer to be trusted: nothing it would still answer counts. What
   * waits on it fails, later calls fail at once, and each of its links is lost, so that a new one
   * is made. What it had not acknowledged stays with the broker, which delivers it again.
   */
  fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    const calls = [...this.calls.values()];
    this.calls.clear();
    for (const waiting of calls) waiting.reject(error);
    const links = [...this.links.values()];
    this.links.clear();
    for (const link of links) link.lose(error);
  }

  forget(id: number): void {
    this.links.delete(id);
  }

  private onReport(report: LinkReport): void {
    if (this.failure) return;
    switch (report.op) {
      case 'event':
        this.links.get(report.link)?.onEvent(report);
        break;
      case 'message': {
        const link = this.links.get(report.link);
        const seq = report.seq;
        if (!link) {
          // Ended here: the broker keeps it for the next link.
          this.post({ op: 'stored', seq, ok: false });
          break;
        }
        link.onMessage(report.payload, report.messageId).then(
          (ok) => this.post({ op: 'stored', seq, ok }),
          () => this.post({ op: 'stored', seq, ok: false }),
        );
        break;
      }
      case 'done': {
        const waiting = this.calls.get(report.call);
        if (!waiting) break;
        this.calls.delete(report.call);
        if (report.error) waiting.reject(errorOf(report.error));
        else waiting.resolve();
        break;
      }
      case 'ready':
        this.readySignal();
        break;
    }
  }
}

class WorkerLink implements BrokerLink {
  connected = false;
  reconnecting = false;
  private readonly listeners: Listeners = {
    connect: new Set(),
    reconnect: new Set(),
    close: new Set(),
    offline: new Set(),
    error: new Set(),
    lost: new Set(),
  };

  constructor(
    private readonly id: number,
    private readonly host: WorkerLinks,
    private readonly receive: LinkReceiver,
    private readonly onUnstored: (error: unknown) => void,
  ) {}

  on<K extends keyof LinkEvents>(event: K, listener: (...args: LinkEvents[K]) => void): () => void {
    const set = this.listeners[event] as Set<(...args: LinkEvents[K]) => void>;
    set.add(listener);
    return () => set.delete(listener);
  }

  subscribe(topic: string, renewal = false): Promise<void> {
    return this.host.call((call) => ({ op: 'subscribe', link: this.id, call, topic, renewal }));
  }

  unsubscribe(topic: string): Promise<void> {
    return this.host.call((call) => ({ op: 'unsubscribe', link: this.id, call, topic }));
  }

  async end(force: boolean): Promise<void> {
    try {
      await this.host.call((call) => ({ op: 'end', link: this.id, call, force }));
    } finally {
      this.connected = false;
      this.reconnecting = false;
      this.host.forget(this.id);
    }
  }

  /** Its worker failed: it is closed, and lost for good. */
  lose(error: Error): void {
    this.connected = false;
    this.reconnecting = false;
    for (const listener of [...this.listeners.close]) listener();
    for (const listener of [...this.listeners.lost]) listener(error);
  }

  onEvent(report: Extract<LinkReport, { op: 'event' }>): void {
    // The state comes with the event, so that a listener reads it as the library had it then.
    this.connected = report.connected;
    this.reconnecting = report.reconnecting;
    if (report.event === 'error' || report.event === 'lost') {
      const error = errorOf(report.error ?? { name: 'Error', message: 'mqtt_link_error' });
      for (const listener of [...this.listeners[report.event]]) listener(error);
      return;
    }
    for (const listener of [...this.listeners[report.event]]) listener();
  }

  /** True once stored; false when it is left with the broker, which the worker's link then drops. */
  async onMessage(payload: Uint8Array, messageId: number | undefined): Promise<boolean> {
    try {
      await this.receive(payload, messageId);
      return true;
    } catch (e) {
      this.onUnstored(e);
      return false;
    }
  }
}

let shared: Promise<OpenLink> | null = null;

/**
 * The links' one worker, started on the first connect. A worker that fails to load is not kept,
 * so that the next connect starts another; nor is one that fails later.
 */
export function workerLinks(): Promise<OpenLink> {
  if (shared) return shared;
  const started = new Promise<OpenLink>((resolve, reject) => {
    const worker = new Worker(new URL('./linkWorker.ts', import.meta.url), { type: 'module', name: 'mqtt' });
    const links = new WorkerLinks(worker as unknown as Port);
    const failed = (event: Event) => {
      worker.terminate();
      if (shared === started) shared = null;
      reject(new Error(`mqtt_worker_load_fail:${(event as ErrorEvent).message ?? event.type}`));
    };
    worker.addEventListener('error', failed);
    void links.ready.then(() => {
      worker.removeEventListener('error', failed);
      // What escapes the library there (a link's own errors come as its events) leaves its state
      // unknown, and a call it was answering unanswered: it is ended before anything more of it
      // is acknowledged, and its links are lost.
      worker.addEventListener('error', (event) => {
        const error = new Error(`mqtt_worker_error:${event.message ?? event.type}`);
        log.severe('mqtt_worker_failed', error);
        worker.terminate();
        if (shared === started) shared = null;
        links.fail(error);
      });
      resolve(links.open);
    });
  });
  shared = started;
  return started;
}
