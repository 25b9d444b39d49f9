import type { BrokerLink } from '../BrokerLink';
import type { LinkPort, LinkReport, LinkRequest } from '../linkMessages';
import { serveLinks } from '../linkServer';
import { openLocalLink } from '../localLink';

type Op = LinkRequest['op'];

/**
 * A stand-in for the links' Web Worker, which Node lacks: the worker's own code serves the page
 * across a message channel in this thread. A test can have it take requests of some kinds without
 * ever answering them, as a worker stuck in a call does, and make it fail as a worker whose code
 * threw does. Terminated, its links' transports go, as a worker's sockets do.
 */
export class HostedWorker extends EventTarget {
  /** Every one started since `install`, oldest first. */
  static started: HostedWorker[] = [];

  onmessage: ((event: MessageEvent<LinkReport>) => void) | null = null;
  terminated = false;
  /** Requests of these kinds are taken and never answered. */
  readonly unanswered = new Set<Op>();
  /** The kinds of the requests it took and left unanswered, in their order. */
  readonly leftUnanswered: Op[] = [];
  private readonly page: MessagePort;
  private readonly host: MessagePort;
  private readonly links: BrokerLink[] = [];

  constructor() {
    super();
    HostedWorker.started.push(this);
    const { port1, port2 } = new MessageChannel();
    // Node's ports would otherwise keep a finished test run alive.
    for (const port of [port1, port2]) (port as unknown as { unref?: () => void }).unref?.();
    this.host = port1;
    this.page = port2;
    const served: LinkPort<LinkRequest, LinkReport> = {
      postMessage: (message, transfer) => this.host.postMessage(message, transfer ?? []),
      onmessage: null,
    };
    this.host.onmessage = (event: MessageEvent<LinkRequest>) => {
      if (this.unanswered.has(event.data.op)) {
        this.leftUnanswered.push(event.data.op);
        return;
      }
      served.onmessage?.(event);
    };
    serveLinks(served, (url, options, receive, onUnstored) => {
      const link = openLocalLink(url, options, receive, onUnstored);
      this.links.push(link);
      return link;
    });
    this.page.onmessage = (event: MessageEvent<LinkReport>) => {
      if (!this.terminated) this.onmessage?.(event);
    };
  }

  /** Puts it in place of the global Worker; answers the list of those started. */
  static install(stub: (name: string, value: unknown) => void): HostedWorker[] {
    HostedWorker.started = [];
    stub('Worker', HostedWorker);
    return HostedWorker.started;
  }

  postMessage(message: LinkRequest): void {
    if (!this.terminated) this.page.postMessage(message);
  }

  /** What escapes the worker's code, as the page sees it. */
  fail(message: string): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }

  terminate(): void {
    if (this.terminated) return;
    this.terminated = true;
    for (const link of this.links) void link.end(true).catch(() => undefined);
    this.host.close();
    this.page.close();
  }
}
