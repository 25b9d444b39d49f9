import { Store } from 'mqtt';

type Packet = Parameters<Store['put']>[0];
type PacketCallback = Parameters<Store['get']>[1];

// One for all: it only tells MQTT.js that nothing is held, and a stack per message costs.
const handedOver = new Error('received_at_publish');

/**
 * The inbound QoS 2 store of one connection. MQTT.js answers PUBREC once `put` calls back, and
 * after PUBREC the broker will never send that message again. So `put` hands the message to the
 * app and calls back only when it is stored; a message that could not be stored gets no PUBREC and
 * the broker delivers it again. At PUBREL nothing is left to hand over, so `get` reports it missing
 * and MQTT.js answers PUBCOMP without emitting it a second time.
 */
export class ReceivingStore extends Store {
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
    this.receive(payload, packet.messageId).then(
      () => cb(),
      (e: unknown) => this.onUnstored(e),
    );
    return this;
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
