import type { OpenLink } from '../BrokerLink';
import type { LinkPort, LinkReport, LinkRequest } from '../linkMessages';
import { serveLinks } from '../linkServer';
import { WorkerLinks } from '../workerLink';

/**
 * Links made across a message channel by the worker's own code, in this thread: what the page and
 * its worker say to each other, without a browser.
 */
export async function channelLinks(): Promise<OpenLink> {
  const { port1, port2 } = new MessageChannel();
  // Node's ports would otherwise keep a finished test run alive.
  for (const port of [port1, port2]) (port as unknown as { unref?: () => void }).unref?.();
  serveLinks(port1 as unknown as LinkPort<LinkRequest, LinkReport>);
  const links = new WorkerLinks(port2 as unknown as LinkPort<LinkReport, LinkRequest>);
  await links.ready;
  return links.open;
}
