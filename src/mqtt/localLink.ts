import mqtt, { MqttClient, type ISubscriptionMap } from 'mqtt';
import type { BrokerLink, LinkEvents, OpenLink } from './BrokerLink';
import { checkReceiptHold, holdReceipts, ReceivingStore } from './ReceivingStore';

/**
 * A link made by MQTT.js on the calling thread. Where the library lacks the writer its PUBRECs
 * are held at, it fails before a CONNECT goes out: such a link would acknowledge each message
 * before it is stored.
 */
export const openLocalLink: OpenLink = (url, options, receive, onUnstored) => {
  checkReceiptHold(MqttClient.prototype);
  // Assigned before the first packet can arrive: a store fails only after it was handed over.
  let client: MqttClient | null = null;
  const unstored = (e: unknown) => {
    client?.stream?.destroy();
    onUnstored(e);
  };
  // In place before the first packet: a session's backlog arrives right behind the CONNACK.
  const incoming = new ReceivingStore(receive, unstored);
  const made = mqtt.connect(url, { ...options, incomingStore: incoming });
  client = made;
  try {
    holdReceipts(made, incoming, unstored);
  } catch (e) {
    // Its transport is still opening: ended now, it sends nothing.
    made.end(true);
    throw e;
  }
  // QoS 0 and 1 have no store step: their acknowledgement waits for this callback.
  made.handleMessage = (packet, callback) => {
    if (packet.cmd !== 'publish') return callback();
    receive(packet.payload as Uint8Array, packet.messageId).then(() => callback(), unstored);
  };
  return new LocalLink(made);
};

class LocalLink implements BrokerLink {
  constructor(private readonly client: MqttClient) {}

  get connected(): boolean {
    return this.client.connected;
  }

  get reconnecting(): boolean {
    return this.client.reconnecting;
  }

  on<K extends keyof LinkEvents>(event: K, listener: (...args: LinkEvents[K]) => void): () => void {
    // Made in this thread, it has no worker to lose: it reconnects until it is ended.
    if (event === 'lost') return () => {};
    const name = event as Exclude<keyof LinkEvents, 'lost'>;
    const untyped = listener as (...args: unknown[]) => void;
    this.client.on(name, untyped);
    return () => this.client.off(name, untyped);
  }

  async subscribe(topic: string, renewal = false): Promise<void> {
    const map = renewal
      ? ({ [topic]: { qos: 2 }, resubscribe: true } as unknown as ISubscriptionMap)
      : { [topic]: { qos: 2 as const } };
    await this.client.subscribeAsync(map);
  }

  async unsubscribe(topic: string): Promise<void> {
    await this.client.unsubscribeAsync(topic);
  }

  end(force: boolean): Promise<void> {
    return this.client.endAsync(force);
  }
}
