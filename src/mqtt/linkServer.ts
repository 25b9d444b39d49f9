import type { BrokerLink, LinkEvents, OpenLink } from './BrokerLink';
import { plainError, type LinkPort, type LinkReport, type LinkRequest } from './linkMessages';
import { openLocalLink } from './localLink';

// A lost link is the page's own finding, when this worker fails.
const EVENTS: readonly (keyof LinkEvents)[] = ['connect', 'reconnect', 'close', 'offline', 'error'];

// One for all: the page has logged why, and a stack per message costs.
const notStored = new Error('message_not_stored');

/**
 * The worker's side: each link the page opens is made here, its events and messages reported to
 * the page, and a message's acknowledgement held until the page answers that it is stored.
 */
export function serveLinks(port: LinkPort<LinkRequest, LinkReport>, open: OpenLink = openLocalLink): void {
  const links = new Map<number, BrokerLink>();
  /** The page's answers awaited, by message; a link's stores may end after the link. */
  const pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  let seq = 0;

  const report = (link: number, made: BrokerLink | null, event: keyof LinkEvents, error?: Error) =>
    port.postMessage({
      op: 'event',
      link,
      event,
      ...(error ? { error: plainError(error) } : {}),
      connected: made?.connected ?? false,
      reconnecting: made?.reconnecting ?? false,
    });

  const openLink = (id: number, url: string, options: Parameters<OpenLink>[1]) => {
    const receive = (payload: Uint8Array, messageId: number | undefined) =>
      new Promise<void>((resolve, reject) => {
        const at = ++seq;
        pending.set(at, { resolve, reject });
        // A copy of its own: the payload may be a view of the whole frame it came in.
        const copy = new Uint8Array(payload);
        port.postMessage({ op: 'message', link: id, seq: at, payload: copy, messageId }, [copy.buffer]);
      });
    let link: BrokerLink;
    try {
      link = open(url, options, receive, () => {});
    } catch (e) {
      report(id, null, 'error', e instanceof Error ? e : new Error(String(e)));
      return;
    }
    links.set(id, link);
    for (const event of EVENTS) {
      link.on(event, (error?: Error) => report(id, link, event, error));
    }
  };

  const call = (id: number, callId: number, run: (link: BrokerLink) => Promise<void>) => {
    const link = links.get(id);
    (link ? run(link) : Promise.resolve()).then(
      () => port.postMessage({ op: 'done', call: callId }),
      (e: unknown) => port.postMessage({ op: 'done', call: callId, error: plainError(e) }),
    );
  };

  port.onmessage = ({ data }) => {
    switch (data.op) {
      case 'open':
        openLink(data.link, data.url, data.options);
        break;
      case 'subscribe':
        call(data.link, data.call, (link) => link.subscribe(data.topic, data.renewal));
        break;
      case 'unsubscribe':
        call(data.link, data.call, (link) => link.unsubscribe(data.topic));
        break;
      case 'end':
        call(data.link, data.call, async (link) => {
          await link.end(data.force);
          links.delete(data.link);
        });
        break;
      case 'stored': {
        const waiting = pending.get(data.seq);
        if (!waiting) break;
        pending.delete(data.seq);
        if (data.ok) waiting.resolve();
        else waiting.reject(notStored);
        break;
      }
    }
  };
  port.postMessage({ op: 'ready' });
}
