/**
 * The start of the message an open fails with where the library no longer has the writer its
 * PUBRECs are held at (it would acknowledge each message before its store): no link is made.
 */
export const RECEIPT_HOLD_MISSING = 'mqtt_receipt_hold_missing';

/** What a connection to the broker is opened with: plain values, so that they can go to a worker. */
export interface LinkOptions {
  readonly clientId: string;
  readonly username: string;
  readonly password: string;
  readonly protocolId: 'MQIsdp' | 'MQTT';
  readonly protocolVersion: 3 | 4 | 5;
  readonly clean: boolean;
  readonly keepalive: number;
  readonly connectTimeout: number;
  readonly reconnectPeriod: number;
  readonly resubscribe: boolean;
  readonly writeCache: boolean;
}

export interface LinkEvents {
  connect: [];
  reconnect: [];
  close: [];
  offline: [];
  error: [Error];
  /** Gone for good, not by `end`: it reconnects no more, and a new link is to be made. */
  lost: [Error];
}

/**
 * Resolves once the message is stored or deliberately dropped; the broker's acknowledgement waits
 * for it, and a rejection leaves the message with the broker.
 */
export type LinkReceiver = (payload: Uint8Array, messageId: number | undefined) => Promise<void>;

/** One connection to the broker, reconnecting on its own until it is ended. */
export interface BrokerLink {
  readonly connected: boolean;
  readonly reconnecting: boolean;
  /** Returns the call that removes the listener. */
  on<K extends keyof LinkEvents>(event: K, listener: (...args: LinkEvents[K]) => void): () => void;
  /**
   * Subscribes at QoS 2. A renewal goes out even where the library holds the topic as subscribed
   * already, as after a reconnect.
   */
  subscribe(topic: string, renewal?: boolean): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Forced, it drops the transport without waiting for what is in flight. */
  end(force: boolean): Promise<void>;
}

/**
 * Opens a link whose received messages go to `receive`. A message that could not be stored drops
 * the transport at once, so that nothing behind it is acknowledged before it, and is then reported
 * to `onUnstored`: the library reconnects and the broker delivers it again.
 */
export type OpenLink = (
  url: string,
  options: LinkOptions,
  receive: LinkReceiver,
  onUnstored: (error: unknown) => void,
) => BrokerLink;
