import { Store, type MqttClient } from 'mqtt';
import { RECEIPT_HOLD_MISSING } from './BrokerLink';

type Packet = Parameters<Store['put']>[0];
type PacketCallback = Parameters<Store['get']>[1];

// One for all: it only tells MQTT.js that nothing is held, and a stack per message costs.
const handedOver = new Error('received_at_publish');

/**
 * The inbound QoS 2 store of one connection. MQTT.js answers PUBREC once `put` calls back, and
 * after PUBREC the broker will never send that message again. So `put` hands the message to the
 * app, and its PUBREC is held (see `holdReceipts`) until the message is stored; a message that
 * could not be stored gets no PUBREC and the broker delivers it again. At PUBREL nothing is left
 * to hand over, so `get` reports it missing and MQTT.js answers PUBCOMP without emitting it a
 * second time.
 */
export class ReceivingStore extends Store {
  /** The stores under way by packet id, oldest first (a redelivery may come before the first ends). */
  private readonly storing = new Map<number, Promise<void>[]>();

  constructor(
    private readonly receive: (payload: Uint8Array, messageId: number | undefined) => Promise<void>,
    private readonly onUnstored: (error: unknown) => void,
  ) {
    super();
  }

  override put(packet: Packet, cb: () => void): this {
    if (packet.cmd !== 'publish') {
      cb();
      return this;
    }
    const payload =
      typeof packet.payload === 'string' ? new TextEncoder().encode(packet.payload) : packet.payload;
    const stored = this.receive(payload, packet.messageId);
    const id = packet.messageId;
    if (id === undefined) {
      stored.then(cb, (e: unknown) => this.onUnstored(e));
      return this;
    }
    const queue = this.storing.get(id);
    if (queue) queue.push(stored);
    else this.storing.set(id, [stored]);
    cb();
    return this;
  }

  /** The store of the oldest message under `messageId` not yet answered, if one is under way. */
  takeStore(messageId: number): Promise<void> | null {
    const queue = this.storing.get(messageId);
    const stored = queue?.shift() ?? null;
    if (queue?.length === 0) this.storing.delete(messageId);
    return stored;
  }

  override get(_packet: Pick<Packet, 'messageId'>, cb: PacketCallback): this {
    cb(handedOver);
    return this;
  }

  override del(_packet: Pick<Packet, 'messageId'>, cb: PacketCallback): this {
    cb();
    return this;
  }
}

type SendPacket = (packet: { cmd: string; messageId?: number }, cb?: () => void, ...rest: unknown[]) => void;

/**
 * The library's private packet writer, which its QoS 2 handler sends PUBREC through with a
 * callback: a library that changed it would acknowledge every message before its store.
 */
function senderOf(client: object): SendPacket {
  const send = (client as { _sendPacket?: unknown })._sendPacket;
  if (typeof send !== 'function' || send.length < 2) {
    throw new Error(`${RECEIPT_HOLD_MISSING}:_sendPacket is ${typeof send}`);
  }
  return send as SendPacket;
}

/** Fails, before anything is sent, where `holdReceipts` would find no writer to hold PUBRECs at. */
export function checkReceiptHold(clientPrototype: object): void {
  senderOf(clientPrototype);
}

/**
 * MQTT.js hands over the next packet only once the PUBREC of the one before is written, so a
 * message that waited for its store held every message behind it: they could not be stored
 * together. Here a PUBREC waits for its message's store on its own, the link reading on: what
 * arrives during a store is handed over at once, and the app stores it in the next transaction.
 * A PUBREC whose store ends after its connection was replaced is not sent: the broker delivers
 * the message again on the new one, and the stored key answers it.
 */
export function holdReceipts(
  client: MqttClient,
  store: ReceivingStore,
  onUnstored: (e: unknown) => void,
): void {
  const target = client as unknown as { _sendPacket: SendPacket };
  const send = senderOf(client).bind(client);
  target._sendPacket = (packet, cb, ...rest) => {
    const stored =
      packet.cmd === 'pubrec' && packet.messageId !== undefined ? store.takeStore(packet.messageId) : null;
    if (!stored) {
      send(packet, cb, ...rest);
      return;
    }
    const stream = client.stream;
    cb?.();
    stored.then(
      () => {
        if (client.stream === stream && client.connected) send(packet);
      },
      (e: unknown) => onUnstored(e),
    );
  };
}
