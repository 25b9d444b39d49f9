import type { ChatPostMsg } from '../../chat/model/ChatPostMsg';
import { Logger } from '../../logs/Logger';
import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { Subject } from '../../util/Subject';
import type { ChatMessageRouter } from './ChatMessageRouter';
import { cloneRow, rowTag } from './MessageRows';
import type { MsgReceiveService } from './MsgReceiveService';

const log = Logger.get('MsgSyncReceiveService');

export type SyncMessageStore = Pick<
  MsgReceiveService,
  | 'storeReceivedTextMessageFromPeer'
  | 'storeReceivedImageMessageFromPeer'
  | 'storeReceivedVoiceMessageFromPeer'
>;

/**
 * Stores the copies a customer sends the consultant, under their copy channel, with no chat row,
 * unread count or notice. It listens from the moment it exists, so it is made with the container;
 * the store is looked up per message, as the database opens only after sign-in.
 */
export class MsgSyncReceiveService {
  /** Each stored copy; the service chat's message regions read it back. */
  readonly syncMessageStoredStream = new Subject<ChatMessageEntity>();
  private readonly unsubscribe: () => void;

  constructor(
    router: Pick<ChatMessageRouter, 'syncMessageStream'>,
    private readonly store: () => SyncMessageStore,
  ) {
    // A failed store fails the delivery, so the broker hands the copy over again.
    this.unsubscribe = router.syncMessageStream.subscribe((envelope) => this.receive(envelope));
  }

  async receive(envelope: ChatPostMsg): Promise<void> {
    const store = this.store();
    const row =
      envelope.type === 'image'
        ? await store.storeReceivedImageMessageFromPeer(envelope)
        : envelope.type === 'voice'
          ? await store.storeReceivedVoiceMessageFromPeer(envelope)
          : await store.storeReceivedTextMessageFromPeer(envelope);
    if (!row) return;
    log.fine(`sync_message_stored,${rowTag(row)}`);
    this.syncMessageStoredStream.next(cloneRow(row));
  }

  dispose(): void {
    this.unsubscribe();
    this.syncMessageStoredStream.close();
  }
}
