import { ChatPostMsg } from '../../chat/model/ChatPostMsg';
import { MsgType } from '../../chat/model/MsgType';
import type { RoomClient } from '../../chat/video/RoomClient';
import { Logger } from '../../logs/Logger';
import { AsyncLock } from '../../util/AsyncLock';
import type { ChatMessageRouter } from './ChatMessageRouter';
import type { ChatService } from './ChatService';
import type { PendingReceiveStore } from './PendingReceiveStore';

const log = Logger.get('ChatSubscriber');

/** The most messages stored in one transaction: a long backlog goes in several. */
const MOST_TOGETHER = 200;

/** A delivered envelope, and the end of its delivery once it is stored or kept. */
interface Arrival {
  readonly envelope: ChatPostMsg;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Hands what arrives to the chat service, in arrival order, keeping what could not be stored.
 * What arrives while a store runs waits for it and is then stored together, in one transaction.
 */
export class ChatSubscriber {
  private readonly queue = new AsyncLock();
  private readonly unsubscribers: (() => void)[] = [];
  private readonly arrived: Arrival[] = [];
  private draining = false;

  constructor(
    private readonly roomClient: RoomClient,
    private readonly router: ChatMessageRouter,
    private readonly chatService: () => ChatService,
    private readonly pending: PendingReceiveStore,
  ) {}

  subscribe(): void {
    this.unsubscribers.push(
      // The broker's acknowledgement waits for this: stored, or kept to be stored later.
      this.router.chatMessageStream.subscribe((envelope) => this.arrive(envelope)),
      // A call record as well: the acknowledgement waits for it, as for a chat message.
      this.roomClient.peerTerminalRoomStream.subscribe((envelope) => this.arrive(envelope)),
      // A new link is the moment the database is likely open again (sign-in, start-up).
      this.router.mqtt.subscribe((status) => {
        if (status.kind !== 'connected') return;
        if (this.pending.list().length > 0) void this.retryPending();
        void this.chatService()
          .catchUpUpkeeps()
          .catch((e: unknown) => log.severe('catchUpUpkeeps_error', e));
      }),
      this.roomClient.selfTerminalRoomStream.subscribe((envelope) => {
        void this.queue.synchronized(() =>
          this.chatService()
            .handleTerminalRoomMessageFromSelf(envelope)
            .catch((e: unknown) => log.severe(`receive_selfTerminalRoom_error,${envelope}`, e)),
        );
      }),
    );
  }

  /** Stores what is still pending (for example once the database is open); resolves when done. */
  retryPending(): Promise<void> {
    return this.queue.synchronized(() => this.flushPending());
  }

  /** Resolves once the envelope is stored, or kept to be stored later. */
  private arrive(envelope: ChatPostMsg): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.arrived.push({ envelope, resolve, reject });
      if (this.draining) return;
      this.draining = true;
      void this.queue.synchronized(() => this.drain());
    });
  }

  /** Until nothing waits: each run of messages that go together in one store, the others alone. */
  private async drain(): Promise<void> {
    try {
      while (this.arrived.length > 0) {
        // Older messages that failed before go first, so the chat keeps its order. Nearly always
        // none is kept: the store of what arrived then starts in this turn.
        if (this.pending.list().length > 0) {
          await this.flushPending().catch((e: unknown) => log.warning('receive_pending_flush_error', e));
        }
        const chat = this.chatService();
        let count = 1;
        if (chat.receivesTogether(this.arrived[0]!.envelope)) {
          while (
            count < this.arrived.length &&
            count < MOST_TOGETHER &&
            chat.receivesTogether(this.arrived[count]!.envelope)
          ) {
            count++;
          }
        }
        const run = this.arrived.splice(0, count);
        const left = count > 1 ? await this.receiveTogether(run) : await this.receive(run[0]!);
        if (left) this.leaveToBroker(this.arrived.splice(0));
      }
    } finally {
      this.draining = false;
    }
  }

  /**
   * When the store of them all fails, each is then stored alone, so that one that cannot be stored
   * holds back none of the others and is kept as it would be alone. The failed store wrote all or
   * nothing; where it wrote all and only its reply was lost, each is found stored by that store,
   * and is announced then.
   */
  private async receiveTogether(run: readonly Arrival[]): Promise<boolean> {
    try {
      await this.chatService().receiveMessagesFromPeer(run.map((arrival) => arrival.envelope));
    } catch (e) {
      log.warning(`receive_together_failed,${run.length}`, e);
      for (const [n, arrival] of run.entries()) {
        if (!(await this.receive(arrival))) continue;
        this.leaveToBroker(run.slice(n + 1));
        return true;
      }
      return false;
    }
    for (const arrival of run) arrival.resolve();
    return false;
  }

  /** True when the envelope was neither stored nor kept: its delivery fails, so the broker keeps it. */
  private async receive({ envelope, resolve, reject }: Arrival): Promise<boolean> {
    try {
      await this.store(envelope);
    } catch (e) {
      log.severe(`receive_normalMessage_error,${envelope}`, e);
      try {
        await this.keep(envelope);
      } catch (error) {
        reject(error);
        return true;
      }
    }
    resolve();
    return false;
  }

  /**
   * Those behind a message left with the broker are left too, untried: the broker gives them
   * again after it, in their order, where storing them now would put them before it.
   */
  private leaveToBroker(arrivals: readonly Arrival[]): void {
    for (const arrival of arrivals) arrival.reject(new Error('received_behind_unstored'));
  }

  /** A room message that reaches here ended a call: its footprint is what is stored of it. */
  private async store(envelope: ChatPostMsg): Promise<void> {
    const chat = this.chatService();
    if (MsgType.isRoom(envelope.type)) await chat.receiveTerminalRoomMessageFromPeer(envelope);
    else await chat.receiveMessageFromPeer(envelope);
  }

  /** One that keeps failing stays kept, but does not hold back those behind it. */
  private async flushPending(): Promise<void> {
    for (const text of this.pending.list()) {
      let envelope: ChatPostMsg;
      try {
        envelope = ChatPostMsg.fromJsonText(text);
      } catch {
        await this.pending.remove(text);
        continue;
      }
      try {
        await this.store(envelope);
      } catch (e) {
        log.warning(`receive_pending_again_failed,${envelope}`, e);
        continue;
      }
      await this.pending.remove(text);
      log.info(`receive_pending_stored,${envelope}`);
    }
  }

  /** A message that can be neither stored nor kept fails its delivery, so the broker keeps it. */
  private async keep(envelope: ChatPostMsg): Promise<void> {
    await this.pending.add(envelope.toJsonText());
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }
}
