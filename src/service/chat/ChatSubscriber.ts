import { ChatPostMsg } from '../../chat/model/ChatPostMsg';
import { MsgType } from '../../chat/model/MsgType';
import type { RoomClient } from '../../chat/video/RoomClient';
import { Logger } from '../../logs/Logger';
import { AsyncLock } from '../../util/AsyncLock';
import type { ChatMessageRouter } from './ChatMessageRouter';
import type { ChatService } from './ChatService';
import type { PendingReceiveStore } from './PendingReceiveStore';

const log = Logger.get('ChatSubscriber');

/** Hands what arrives to the chat service, in arrival order, keeping what could not be stored. */
export class ChatSubscriber {
  private readonly queue = new AsyncLock();
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    private readonly roomClient: RoomClient,
    private readonly router: ChatMessageRouter,
    private readonly chatService: () => ChatService,
    private readonly pending: PendingReceiveStore,
  ) {}

  subscribe(): void {
    this.unsubscribers.push(
      // The broker's acknowledgement waits for this: stored, or kept to be stored later.
      this.router.chatMessageStream.subscribe((envelope) =>
        this.queue.synchronized(() => this.receive(envelope)),
      ),
      // A call record as well: the acknowledgement waits for it, as for a chat message.
      this.roomClient.peerTerminalRoomStream.subscribe((envelope) =>
        this.queue.synchronized(() => this.receive(envelope)),
      ),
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

  private async receive(envelope: ChatPostMsg): Promise<void> {
    // Older messages that failed before go first, so the chat keeps its order.
    await this.flushPending();
    try {
      await this.store(envelope);
    } catch (e) {
      log.severe(`receive_normalMessage_error,${envelope}`, e);
      await this.keep(envelope);
    }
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
