/**
 * The bare receiving end of the relay benches: an MQTT.js subscriber on the devserver's broker that
 * stores each text with one prepared insert on the bare sqlite-wasm path, as soon as PUBLISH
 * arrives (as the app's receiver does, so that neither waits for PUBREL).
 */
import mqtt, { Store, type MqttClient } from 'mqtt';
import type { DevHarness } from '../src/mqtt/testing/DevHarness';
import { messageTable } from '../src/repository/base/ChatMessageDao';
import { bareTable, type BareSqlite } from './bareSqlite';

type Packet = Parameters<Store['put']>[0];

// One for all, as the app's receiver has it: a stack taken per message is not the bare path's work.
const storedAtPublish = new Error('stored_at_publish');

/** What the bare receiver reads of an envelope. */
interface Envelope {
  readonly channel: string;
  readonly type: string;
  readonly uid: number;
  readonly content: string;
  readonly timestamp: number;
}

/**
 * An inbound QoS 2 store that stores the text when PUBLISH arrives and lets MQTT.js answer PUBREC
 * once it is stored; at PUBREL there is nothing left to emit. Without it MQTT.js would hand the
 * message over only after one more round trip.
 */
class StoreAtPublish extends Store {
  constructor(private readonly onPublish: (payload: Buffer) => void) {
    super();
  }

  override put(packet: Packet, cb: () => void): this {
    if (packet.cmd === 'publish') this.onPublish(packet.payload as Buffer);
    cb();
    return this;
  }

  override get(_packet: Pick<Packet, 'messageId'>, cb: (e?: Error) => void): this {
    cb(storedAtPublish);
    return this;
  }

  override del(_packet: Pick<Packet, 'messageId'>, cb: () => void): this {
    cb();
    return this;
  }
}

let nextId = 1n;

export interface BareReceiver {
  readonly id: bigint;
  /** The texts stored so far, in arrival order. */
  readonly stored: string[];
  /** Resolves once `text` is stored. */
  storedOnce(text: string): Promise<void>;
  close(): Promise<void>;
}

/** Signs `email` in and subscribes as him; every envelope received is stored as one row. */
export async function bareReceiver(
  harness: DevHarness,
  email: string,
  db: BareSqlite,
): Promise<BareReceiver> {
  const session = harness.signIn(email);
  const insert = db.prepare(bareTable(messageTable, []).sql);
  const stored: string[] = [];
  const waiting = new Map<string, () => void>();
  const onPublish = (payload: Buffer) => {
    const m = JSON.parse(payload.toString()) as Envelope;
    insert.run([nextId++, m.channel, m.uid, m.uid, m.content, m.type, null, null, null, m.timestamp]);
    stored.push(m.content);
    waiting.get(m.content)?.();
  };
  const client: MqttClient = await mqtt.connectAsync(`ws://127.0.0.1:${harness.mqttPort}`, {
    clientId: `u${session.loginId}`,
    username: session.loginId.toString(),
    password: session.loginToken,
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: false,
    incomingStore: new StoreAtPublish(onPublish),
  });
  await client.subscribeAsync(`u/${session.loginId}`, { qos: 2 });
  return {
    id: session.loginId,
    stored,
    storedOnce: (text) => new Promise<void>((resolve) => waiting.set(text, resolve)),
    close: () => client.endAsync(),
  };
}
