import { CardMsg } from '../../chat/model/CardMsg';
import { ChannelCategory } from '../../chat/model/ChannelCategory';
import {
  deliveredKeyOf,
  parseJsonLossless,
  type ChatPostMsg,
  type MsgExt,
} from '../../chat/model/ChatPostMsg';
import { GroupChatEnum } from '../../chat/model/GroupChatEnum';
import { MsgType } from '../../chat/model/MsgType';
import { RoomType } from '../../chat/video/RoomType';
import { Level, Logger } from '../../logs/Logger';
import { AsyncLock } from '../../util/AsyncLock';
import { upsertShownStep, type ChatDao } from '../../repository/base/ChatDao';
import { ChatEntity } from '../../repository/base/ChatEntity';
import type { ChatMessageDao } from '../../repository/base/ChatMessageDao';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { ChatView } from '../../repository/base/ChatView';
import type { AppDatabase, DbTransactions } from '../../repository/db/AppDatabase';
import type { JsonMap } from '../../repository/db/converter/JsonNullableConverter';
import type { SqlStep } from '../../repository/db/driver/SqlDriver';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshDataEvent } from '../../util/event/RefreshDataEvent';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { Subject } from '../../util/Subject';
import { UUIDUtil } from '../../util/UUIDUtil';
import type { BizSessionInitController } from './BizSessionInitController';
import type { BizUserInitController } from './BizUserInitController';
import { ChatDisableEvent } from './ChatDisableEvent';
import type { ChatUserLoader, MessageNotificationChannel, MessageNotifier } from './ChatCollaborators';
import type { ChattingState } from './ChattingState';
import type { ChatUpkeepJournal, DueUpkeep } from './ChatUpkeepJournal';
import { cloneRow, rowTag } from './MessageRows';
import type { MsgReceiveService } from './MsgReceiveService';
import { SentStatus, type MsgSendService, type PreparedBinarySend } from './MsgSendService';

const log = Logger.get('ChatService');

export interface ChatServiceDeps {
  readonly chatDao: ChatDao;
  readonly chatMessageDao: ChatMessageDao;
  /** Writes that span tables (a chat with its messages, links and peer row) run through it. */
  readonly transactions: DbTransactions;
  readonly users: ChatUserLoader;
  readonly msgSendService: MsgSendService;
  readonly msgReceiveService: MsgReceiveService;
  readonly bizUserInit: BizUserInitController;
  readonly bizSessionInit: BizSessionInitController;
  readonly notifier?: MessageNotifier | null;
  /** Whether a card type is a ticket card that notifies on the order channel. */
  readonly isOrderCard?: (cardType: string) => boolean;
  readonly chattingState: ChattingState;
  /** Local files of own images and voice clips; without it they cannot be sent. */
  readonly media?: ChatMediaFiles | null;
  /** Where the chat-row upkeep of received messages is noted until done; without it, in memory only. */
  readonly upkeepJournal?: ChatUpkeepJournal | null;
  /** Where failures of work nobody waits for go. */
  readonly onUncaught?: (operation: string, error: unknown) => void;
}

export interface ChatMediaFiles {
  /** A compressed version of the picked image, an intermediate file until `dropCompressed`. */
  compressImage(path: string): Promise<string>;
  /** A copy of the file in the app's documents directory under `fileName`; answers its path. */
  copyToLocal(path: string, fileName: string): Promise<string>;
  /** The path `copyToLocal` gives a file of that name. */
  localPathOf(fileName: string): string;
  dropCompressed(path: string): void;
  /** Milliseconds of an audio file, or null when unreadable. */
  getDuration(path: string): Promise<number | null>;
  snackBar(text: string): void;
}

/** The range of a JavaScript date: a time outside it cannot be shown, so such a message is not stored. */
const MAX_TIME_MS = 8_640_000_000_000_000;

/** Why a peer's envelope is not stored, or null when it may be. */
function refusalOf(envelope: ChatPostMsg): string | null {
  // Separators are the message table's own rows; one from a peer would pose as one.
  if (envelope.type === 'time') return 'time_row_from_peer';
  const t = envelope.timestamp;
  if (!Number.isSafeInteger(t) || t < 0 || t > MAX_TIME_MS) return 'timestamp_out_of_range';
  return null;
}

/** Chat-row upkeep for messages of one chat that came while earlier upkeep still ran. */
interface QueuedUpkeep {
  count: number;
  /** The first message's ext: the one its new chat row is made with. */
  ext: MsgExt | null;
  done: Promise<void>;
}

/** Work that goes with the store of an own message, besides the message and its chat row. */
interface OwnStoreSteps {
  /** Done before anything is written; the message is stored only once this is (its file written). */
  readonly ready?: () => Promise<void>;
  /** In the message's transaction, before it is written (a row it replaces goes). */
  readonly before?: (db: AppDatabase) => Promise<void>;
}

/** The longest an own text's post keeps the chat list from hearing of it. */
const OWN_NEWS_WAIT_MS = 500;

/** Voice clips shorter than this are not sent. */
const MIN_VOICE_MS = 500;

/** Chats and messages: the receive pipeline, the chat rows of the chat list, and the own sends. */
export class ChatService {
  readonly chatListOrderChangeStream = new Subject<ChatView>();
  readonly chatRefreshStream = new Subject<ChatView>();
  readonly chatUnreadResetStream = new Subject<ChatEntity>();
  readonly peerMessageStream = new Subject<ChatMessageEntity>();
  readonly selfTerminalRoomMessageStream = new Subject<ChatMessageEntity>();

  private readonly chatDao: ChatDao;
  private readonly chatMessageDao: ChatMessageDao;
  private readonly chattingState: ChattingState;
  // Chat-row upkeep reads, then writes; two messages arriving together must not lose a count.
  private readonly rowLock = new AsyncLock();
  private readonly queuedUpkeeps = new Map<string, QueuedUpkeep>();
  /** This run's mark on its journal entries: the others are left over from runs that ended. */
  private readonly run = UUIDUtil.uuid();
  private readonly catchingUp = new Set<string>();

  constructor(private readonly deps: ChatServiceDeps) {
    this.chatDao = deps.chatDao;
    this.chatMessageDao = deps.chatMessageDao;
    this.chattingState = deps.chattingState;
  }

  // ---- receiving ----

  /**
   * Fails only when the message could not be stored; every later step reports its own failures.
   * Null when nothing was stored: the message was refused, or is stored already.
   */
  async receiveMessageFromPeer(envelope: ChatPostMsg): Promise<ChatMessageEntity | null> {
    const refusal = refusalOf(envelope);
    if (refusal !== null) {
      log.warning(`receive_refused,${refusal},${envelope}`);
      return null;
    }
    const receive = this.deps.msgReceiveService;
    const chatRow = this.peerChatRowStep(envelope);
    const store = () => {
      if (envelope.type === 'image') return receive.storeReceivedImageMessageFromPeer(envelope, chatRow);
      if (envelope.type === 'voice') return receive.storeReceivedVoiceMessageFromPeer(envelope, chatRow);
      return receive.storeReceivedTextMessageFromPeer(envelope, chatRow);
    };
    // A one-to-one chat's row comes with the message; other channels' upkeep runs after the store.
    const upkeep: DueUpkeep = { peerId: envelope.uid, channel: envelope.channel, ext: envelope.ext };
    const rowComesAlong = envelope.channel === ChannelCategory.cha.code;
    const owed = rowComesAlong ? null : await this.storeOwingUpkeep(upkeep, store);
    const row = rowComesAlong ? await store() : (owed?.stored ?? null);
    if (row === null) return null;
    this.afterPeerMessage(envelope, row, upkeep, owed?.strike ?? null);
    return row;
  }

  /**
   * Whether `receiveMessagesFromPeer` takes the envelope: a one-to-one chat's message without a
   * file, whose store is its rows alone (a file's download starts beside its store; the other
   * channels' upkeep runs after it).
   */
  receivesTogether(envelope: ChatPostMsg): boolean {
    return (
      envelope.channel === ChannelCategory.cha.code &&
      envelope.type !== 'image' &&
      envelope.type !== 'voice' &&
      !MsgType.isRoom(envelope.type)
    );
  }

  /**
   * `receiveMessageFromPeer` for messages that `receivesTogether` takes, stored in one transaction
   * with their chat rows, in order: all are stored or, when it fails, none. Afterwards each stored
   * one notifies, is emitted and announces its chat as alone; a burst of one chat moves it up once.
   */
  async receiveMessagesFromPeer(envelopes: readonly ChatPostMsg[]): Promise<(ChatMessageEntity | null)[]> {
    const taken: { envelope: ChatPostMsg; alongside: SqlStep[] }[] = [];
    const places: (number | null)[] = [];
    for (const envelope of envelopes) {
      if (!this.receivesTogether(envelope)) throw new Error(`receive_not_together:${envelope}`);
      const refusal = refusalOf(envelope);
      if (refusal !== null) {
        log.warning(`receive_refused,${refusal},${envelope}`);
        places.push(null);
        continue;
      }
      places.push(taken.length);
      taken.push({ envelope, alongside: this.peerChatRowStep(envelope) });
    }
    const rows =
      taken.length > 0 ? await this.deps.msgReceiveService.storeReceivedTextMessagesFromPeer(taken) : [];
    return envelopes.map((envelope, n) => {
      const place = places[n]!;
      const row = place === null ? null : rows[place]!;
      if (row !== null) this.afterPeerMessage(envelope, row, null, null);
      return row;
    });
  }

  /**
   * What follows a peer's stored message: the card's event, the notification, the streams. It
   * never fails: the message is stored, and a failure here would have it tried again, when it is
   * found stored and announced no more. Each step goes on whatever the one before did.
   */
  private afterPeerMessage(
    envelope: ChatPostMsg,
    row: ChatMessageEntity,
    upkeep: DueUpkeep | null,
    strike: (() => Promise<void>) | null,
  ): void {
    let channel: MessageNotificationChannel = 'TEXT';
    if (row.type === 'card') {
      this.step('card_event_error', row, () =>
        AppTopic.publishData(new RefreshDataEvent(RefreshEvent.card_message, cloneRow(row))),
      );
      channel = this.notificationChannelOfCard(row);
    }
    if (log.isLoggable(Level.FINE)) log.fine(`stored_messageEntity:${rowTag(row)}`);
    this.step('show_notification_error', row, () =>
      this.background(
        'show_notification_error',
        this.deps.notifier?.showMessageNotification(
          envelope.uid,
          envelope.channel,
          { id: row.id ?? 0n, channel: row.channel },
          channel,
        ),
      ),
    );
    this.emit(this.peerMessageStream, row);
    // A one-to-one chat's row came with the message: the chat list is owed only the news of it.
    this.step('updateChatFromPeer_error', row, () => {
      if (upkeep && strike) this.runOwedUpkeep(upkeep, strike);
      else this.announceChat(envelope.uid, envelope.channel, envelope.ext);
    });
  }

  private step(operation: string, row: ChatMessageEntity, run: () => void): void {
    try {
      run();
    } catch (e) {
      log.severe(`${operation},${rowTag(row)}`, e);
    }
  }

  /**
   * A one-to-one chat's row is written with the message it gets, in the message's own trip: a
   * message stored is always counted and listed, even when the app stops right after, and a
   * message stored already counts nothing. Other channels keep their upkeep after the store.
   */
  private peerChatRowStep(envelope: ChatPostMsg): SqlStep[] {
    if (envelope.channel !== ChannelCategory.cha.code) return [];
    const peerId = envelope.uid;
    const unread = this.chattingState.isCurrentChattingUser(peerId, envelope.channel) ? 0 : 1;
    const ext = (envelope.ext as JsonMap | null) ?? null;
    return [upsertShownStep(envelope.channel, peerId, Date.now(), null, ext, unread)];
  }

  /** A card that cannot be read still is a stored message: it notifies as text. */
  private notificationChannelOfCard(row: ChatMessageEntity): MessageNotificationChannel {
    let cardType: string;
    try {
      cardType = CardMsg.fromJsonString(row.message).cardType;
    } catch (e) {
      log.warning(`card_decode_error,${rowTag(row)}`, e);
      return 'TEXT';
    }
    return this.deps.isOrderCard?.(cardType) ? 'ORDER' : 'TEXT';
  }

  /** Stored once: a call record the broker gives again (unacknowledged, say) is known by its key. */
  async receiveTerminalRoomMessageFromPeer(envelope: ChatPostMsg): Promise<void> {
    const row = this.footprintOf(envelope, envelope.uid, deliveredKeyOf(envelope));
    const upkeep: DueUpkeep = {
      peerId: envelope.uid,
      channel: envelope.channel,
      ext: envelope.ext,
      roomType: row.message,
    };
    const owed = await this.storeOwingUpkeep(upkeep, async () =>
      (await this.chatMessageDao.insertWithTimeRecord(row)) ? row : null,
    );
    if (!owed) {
      log.info(`received_again,${rowTag(row)}`);
      return;
    }
    this.emit(this.peerMessageStream, row);
    this.runOwedUpkeep(upkeep, owed.strike);
  }

  async handleTerminalRoomMessageFromSelf(envelope: ChatPostMsg): Promise<void> {
    const row = this.footprintOf(envelope, envelope.peerUid);
    await this.storeOwnMessage(row, null);
    this.emit(this.selfTerminalRoomMessageStream, row);
    this.afterOwnMessage(row, null);
  }

  private footprintOf(
    envelope: ChatPostMsg,
    chatId: bigint,
    msgKey: string | null = null,
  ): ChatMessageEntity {
    const content = parseJsonLossless(envelope.content) as { type?: unknown; duration?: unknown } | null;
    const roomType = content?.type;
    if (typeof roomType !== 'string') throw new Error('footprint_without_type');
    const duration = content?.duration;
    const type = envelope.ext?.['mediaType'] === 'audio' ? 'room_fo_audio' : 'room_footprint';
    return new ChatMessageEntity(envelope.channel, chatId, roomType, type, envelope.uid, {
      duration: typeof duration === 'number' || typeof duration === 'bigint' ? Number(duration) : null,
      timestamp: envelope.timestamp,
      msgKey,
    });
  }

  // ---- chat rows ----

  /**
   * Stores a peer's message whose chat-row upkeep runs after the store, that upkeep noted first:
   * a tab closed after the store, before the broker heard of it, gets the message again as one
   * stored already, which owes nothing more, so the note must stand by then. Closed between the
   * note and the store, the chat may count one unread too many; nothing is lost. Null when nothing
   * was stored (the note is struck off); else what was stored, and how to strike the note off.
   */
  private async storeOwingUpkeep<R>(
    upkeep: DueUpkeep,
    store: () => Promise<R | null>,
  ): Promise<{ stored: R; strike: () => Promise<void> } | null> {
    const journal = this.deps.upkeepJournal;
    let noted: string | null = null;
    try {
      noted = (await journal?.note(this.run, upkeep)) ?? null;
    } catch (e) {
      log.warning('upkeep_note_error', e);
    }
    const strike = async () => {
      if (noted !== null) await journal?.strike(noted);
    };
    let stored: R | null;
    try {
      stored = await store();
    } catch (e) {
      await strike().catch((error: unknown) => log.warning('upkeep_strike_error', error));
      throw e;
    }
    if (stored === null) {
      await strike();
      return null;
    }
    return { stored, strike };
  }

  /** An upkeep that `storeOwingUpkeep` noted, run in the background and struck off once done. */
  private runOwedUpkeep(upkeep: DueUpkeep, strike: () => Promise<void>): void {
    this.background(
      'updateChatFromPeer_error',
      this.updateChatFromPeer(upkeep.peerId, upkeep.channel, upkeep.ext, upkeep.roomType).then(strike),
    );
  }

  /**
   * The upkeep that earlier runs noted and did not finish. One that fails stays noted for the next
   * try (the database may not be open yet).
   */
  async catchUpUpkeeps(): Promise<void> {
    const journal = this.deps.upkeepJournal;
    if (!journal) return;
    for (const { key, run, upkeep, count } of await journal.entries()) {
      if (run === this.run || this.catchingUp.has(key)) continue;
      this.catchingUp.add(key);
      const { peerId, channel, ext, roomType } = upkeep;
      try {
        // Each noted message counts: a burst's upkeeps of one chat coalesce as they did live.
        await Promise.all(
          Array.from({ length: count }, () => this.updateChatFromPeer(peerId, channel, ext, roomType)),
        );
        await journal.strikeAll(key);
        log.info(`upkeep_caught_up,${channel},${peerId},${count}`);
      } catch (e) {
        log.warning(`upkeep_catchUp_error,${channel},${peerId}`, e);
      } finally {
        this.catchingUp.delete(key);
      }
    }
  }

  updateChatFromPeer(peerId: bigint, channel: string, ext: MsgExt | null, roomType?: string): Promise<void> {
    // Service channels set up their sessions from each message's ext: every message gets its own upkeep.
    if (roomType !== undefined || channel !== ChannelCategory.cha.code) {
      return this.rowLock.synchronized(() => this.doUpdateChatFromPeer(peerId, channel, ext, 1, roomType));
    }
    return this.coalesced(`peer/${channel}/${peerId}`, ext, (count, first) =>
      this.doUpdateChatFromPeer(peerId, channel, first, count),
    );
  }

  /**
   * A burst queues one chat-row upkeep per message of a chat: those not started yet become one
   * upkeep that counts them all, so the chat list and its counts end the same with a fraction of
   * the work. It runs with the first message's ext, the one a new chat row is made with.
   */
  private coalesced(
    key: string,
    ext: MsgExt | null,
    run: (count: number, ext: MsgExt | null) => Promise<void>,
  ): Promise<void> {
    const queued = this.queuedUpkeeps.get(key);
    if (queued) {
      queued.count++;
      return queued.done;
    }
    const upkeep: QueuedUpkeep = { count: 1, ext, done: Promise.resolve() };
    this.queuedUpkeeps.set(key, upkeep);
    upkeep.done = this.rowLock.synchronized(() => {
      this.queuedUpkeeps.delete(key);
      return run(upkeep.count, upkeep.ext);
    });
    return upkeep.done;
  }

  private async doUpdateChatFromPeer(
    peerId: bigint,
    channel: string,
    ext: MsgExt | null,
    messages: number,
    roomType?: string,
  ): Promise<void> {
    if (channel === ChannelCategory.cha.code && roomType === undefined) {
      const unread = this.chattingState.isCurrentChattingUser(peerId, channel) ? 0 : messages;
      await this.touchChat(peerId, channel, ext, unread);
      await this.notifyChatListOrderChange(peerId, channel);
      return;
    }
    await this.addChatFromPeerFramework(peerId, channel, ext);
    const folder = GroupChatEnum.fromChildChannel(channel);
    if (folder) await this.touch(folder.id, 'cha');
    if (!folder || folder.hasChildRows) await this.touch(peerId, channel);
    if (!this.chattingState.isCurrentChattingUser(peerId, channel)) {
      if (roomType !== undefined && RoomType.terminalRoomTypes.has(roomType)) {
        await this.notifyChatListOrderChange(peerId, channel);
        return;
      }
      for (let n = 0; n < messages; n++) {
        if (folder) await this.increaseUnread(folder.id, 'cha');
        if (!folder || folder.hasChildRows) await this.increaseUnread(peerId, channel);
      }
    }
    await this.notifyChatListOrderChange(peerId, channel);
  }

  updateChatFromSelf(chatId: bigint, channel: string, ext: MsgExt | null): Promise<void> {
    if (channel !== ChannelCategory.cha.code) {
      return this.rowLock.synchronized(() => this.doUpdateChatFromSelf(chatId, channel, ext));
    }
    return this.coalesced(`self/${channel}/${chatId}`, ext, (_count, first) =>
      this.doUpdateChatFromSelf(chatId, channel, first),
    );
  }

  private async doUpdateChatFromSelf(chatId: bigint, channel: string, ext: MsgExt | null): Promise<void> {
    if (channel === ChannelCategory.cha.code) {
      await this.touchChat(chatId, channel, ext, 0);
      await this.notifyChatListOrderChange(chatId, channel);
      return;
    }
    await this.addChatFromPeerFramework(chatId, channel, ext);
    const folder = GroupChatEnum.fromChildChannel(channel);
    // On a channel whose folder keeps no child rows the own chat row may not exist yet.
    if (!folder || folder.hasChildRows) await this.touch(chatId, channel);
    else await this.updateTime(chatId, channel);
    if (folder) await this.touch(folder.id, 'cha');
    await this.notifyChatListOrderChange(chatId, channel);
  }

  /**
   * A one-to-one chat's row made sure of, shown and enabled, with the new message's time and
   * `unread` more unread. Nearly every message finds its chat so already: one write then does it.
   */
  private async touchChat(
    chatId: bigint,
    channel: string,
    ext: MsgExt | null,
    unread: number,
  ): Promise<void> {
    await this.deps.bizUserInit.initBizUser(chatId, channel, ext);
    const now = Date.now();
    if ((await this.chatDao.touchShown(channel, chatId, now, unread)) > 0) return;
    await this.addChatAndEnable(chatId, channel, ext);
    await this.chatDao.touchShown(channel, chatId, now, unread);
  }

  private async addChatFromPeerFramework(
    peerId: bigint,
    channel: string,
    ext: MsgExt | null,
  ): Promise<ChatEntity> {
    await this.deps.bizUserInit.initBizUser(peerId, channel, ext);
    if (channel === ChannelCategory.cha.code) return this.addChatAndEnable(peerId, channel, ext);
    await this.deps.bizSessionInit.initBizSession(peerId, channel, ext);
    const folder = GroupChatEnum.fromChildChannel(channel);
    if (!folder) throw new Error(`illegal_channel:${channel}`);
    const folderRow = await this.addChatAndEnable(folder.id, 'cha', ext);
    return folder.hasChildRows ? this.addChatAndEnable(peerId, channel, ext) : folderRow;
  }

  computeParentId(channel: string): bigint | null {
    return GroupChatEnum.fromChildChannel(channel)?.id ?? null;
  }

  async tryAddChat(chatId: bigint, channel: string, ext: MsgExt | null = null): Promise<ChatEntity> {
    const existing = await this.chatDao.selectByPrimaryKey(chatId, channel);
    if (existing) {
      if (log.isLoggable(Level.FINE)) log.fine(`_entity_existed:${existing}`);
      return existing;
    }
    const row = new ChatEntity({
      channel,
      id: chatId,
      unread: 0,
      updatedTime: Date.now(),
      currentSid: null,
      currentAuxiliarySid: null,
      enabled: true,
      parentId: this.computeParentId(channel),
      ext: (ext as JsonMap | null) ?? null,
      hidden: false,
    });
    await this.chatDao.insert(row);
    if (log.isLoggable(Level.FINE)) log.fine(`_entity:${row}`);
    return row;
  }

  async addChatAndEnable(chatId: bigint, channel: string, ext: MsgExt | null = null): Promise<ChatEntity> {
    const row = await this.tryAddChat(chatId, channel, ext);
    // Every message passes here: a chat already shown and enabled needs no writes.
    if (!row.hidden && row.enabled) return row;
    await this.showChat(channel, chatId);
    await this.enableChat(chatId, channel);
    return (await this.chatDao.selectByPrimaryKey(chatId, channel))!;
  }

  async enableChat(chatId: bigint, channel: string): Promise<void> {
    await this.chatDao.updateEnabled(channel, chatId, true);
  }

  async disableChat(chatId: bigint): Promise<void> {
    await this.chatDao.updateEnabled('cha', chatId, false);
    AppTopic.publishData(new ChatDisableEvent('cha', chatId));
  }

  async showChat(channel: string, chatId: bigint): Promise<void> {
    await this.chatDao.updateHidden(channel, chatId, false);
  }

  async hideChat(channel: string, chatId: bigint): Promise<void> {
    await this.chatDao.updateHidden(channel, chatId, true);
  }

  /**
   * One transaction: a failure part-way must not leave messages whose chat row is gone, which the
   * chat list could never show nor delete again.
   */
  async removeCascadely(chatId: bigint, channel: string): Promise<void> {
    await this.deps.transactions.transaction(async (db) => {
      await db.chatDao.delete(channel, chatId);
      await db.chatMessageDao.removeByChat(chatId, channel);
      if (channel === ChannelCategory.cha.code) await db.chatStrategyDao.removeByChat(chatId);
      // What the user service's removeNotContact does, on the transaction's own user table.
      await db.userDao.removeNotContact(channel, chatId);
    });
  }

  async resetChatUnread(chatId: bigint, channel: string): Promise<void> {
    await this.doResetUnread(chatId, channel);
    const folder = GroupChatEnum.fromChildChannel(channel);
    if (folder) await this.doResetUnread(folder.id, 'cha');
  }

  private async doResetUnread(chatId: bigint, channel: string): Promise<void> {
    if ((await this.chatDao.updateUnread(channel, chatId, 0)) === 0) return;
    const row = await this.chatDao.selectByPrimaryKey(chatId, channel);
    if (row) this.emit(this.chatUnreadResetStream, row);
  }

  async refreshOne(chatId: bigint): Promise<void> {
    const view = await this.chatDao.findViewById(chatId, 'cha');
    if (view) this.emit(this.chatRefreshStream, view);
  }

  async increaseUnread(chatId: bigint, channel: string): Promise<void> {
    await this.chatDao.increaseUnread(channel, chatId);
  }

  async updateTime(chatId: bigint, channel: string): Promise<void> {
    await this.tryAddChat(chatId, channel);
    await this.chatDao.updateUpdatedTime(channel, chatId, Date.now());
  }

  /** updateTime for rows the caller has just made sure of. */
  private async touch(chatId: bigint, channel: string): Promise<void> {
    await this.chatDao.updateUpdatedTime(channel, chatId, Date.now());
  }

  async notifyChatListOrderChange(chatId: bigint, channel: string): Promise<void> {
    const view = await this.chatDao.findViewById(chatId, channel);
    if (view) this.emit(this.chatListOrderChangeStream, view);
    const folder = GroupChatEnum.fromChildChannel(channel);
    if (folder) {
      const folderView = await this.chatDao.findViewById(folder.id, 'cha');
      if (folderView) this.emit(this.chatListOrderChangeStream, folderView);
    }
  }

  // ---- sending ----

  /**
   * Stores an own message. A one-to-one chat's row is made sure of, shown, enabled and moved up by
   * one statement in the message's own transaction: the send pays one trip to the database, and
   * no chat row can miss a message stored. Chats under folders keep their upkeep after the store
   * (`afterOwnMessage`), which sets up the service sessions and the folder rows on the way.
   */
  private async storeOwnMessage(
    row: ChatMessageEntity,
    ext: MsgExt | null,
    steps: OwnStoreSteps = {},
  ): Promise<void> {
    // What must be there before the row commits is awaited first: the row and its chat row then
    // go in one trip.
    await steps.ready?.();
    const chatRow =
      row.channel === ChannelCategory.cha.code
        ? [upsertShownStep(row.channel, row.chatId, Date.now(), null, (ext as JsonMap | null) ?? null, 0)]
        : [];
    if (!steps.before) {
      await this.chatMessageDao.insertWithTimeRecord(row, chatRow);
      return;
    }
    const before = steps.before;
    await this.deps.transactions.transaction(async (db) => {
      await before(db);
      await db.chatMessageDao.insertWithTimeRecord(row, chatRow);
    });
  }

  /** What follows an own message's store, nobody waiting: the chat list hears of the chat. */
  private afterOwnMessage(row: ChatMessageEntity, ext: MsgExt | null): void {
    const { chatId, channel } = row;
    if (channel !== ChannelCategory.cha.code) {
      this.background('updateChatFromSelf_error', this.updateChatFromSelf(chatId, channel, ext));
      return;
    }
    this.announceChat(chatId, channel, ext, 'own', 'updateChatFromSelf_error');
  }

  /**
   * `afterOwnMessage` once the text's post has its outcome (the call returned), or after
   * `OWN_NEWS_WAIT_MS` at the latest, for a post that waits for the link: the post goes out
   * first, and the chat list's read and repaint of the chat, which the chat page hides, follow it.
   */
  private afterOwnMessageSoon(row: ChatMessageEntity, ext: MsgExt | null): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined = undefined;
    const announce = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      this.afterOwnMessage(row, ext);
    };
    timer = setTimeout(announce, OWN_NEWS_WAIT_MS);
    return announce;
  }

  /**
   * The chat list hears of a one-to-one chat whose row was written with its message, once its
   * user is known; a burst of messages of one chat moves it up once.
   */
  private announceChat(
    chatId: bigint,
    channel: string,
    ext: MsgExt | null,
    side: 'own' | 'peer' = 'peer',
    operation = 'updateChatFromPeer_error',
  ): void {
    const announce = this.coalesced(`${side}/${channel}/${chatId}`, ext, async (_count, first) => {
      await this.deps.bizUserInit.initBizUser(chatId, channel, first);
      await this.notifyChatListOrderChange(chatId, channel);
    });
    this.background(operation, announce);
  }

  /** Yields the stored pending row, then the row with its final sent status. */
  async *publishTextMessageFromSelf(
    row: ChatMessageEntity,
    ext: MsgExt | null,
  ): AsyncGenerator<ChatMessageEntity> {
    row.msgKey ??= UUIDUtil.uuid();
    await this.storeOwnMessage(row, ext);
    yield cloneRow(row);
    const announce = this.afterOwnMessageSoon(row, ext);
    try {
      if (log.isLoggable(Level.FINE)) log.fine(`_msg_entity:${rowTag(row)}`);
      row.sentStatus = await this.textStatus(row, ext);
      if (log.isLoggable(Level.FINE)) log.fine(`_msg_entity2:${rowTag(row)}`);
      await this.chatMessageDao.updateSentStatus(row);
    } finally {
      announce();
    }
    yield cloneRow(row);
  }

  publishCardMessageFromSelf(row: ChatMessageEntity, ext: MsgExt | null): AsyncGenerator<ChatMessageEntity> {
    return this.publishTextMessageFromSelf(row, ext);
  }

  private async textStatus(row: ChatMessageEntity, ext: MsgExt | null): Promise<number> {
    if (row.uid === row.chatId) return SentStatus.sent;
    try {
      return await this.deps.msgSendService.sendMessageToPeer(row, row.chatId, ext);
    } catch (e) {
      log.severe(`sendTextMessageToPeer_error,${rowTag(row)}`, e);
      return SentStatus.failed;
    }
  }

  publishImageMessageFromSelf(
    uid: bigint,
    chatId: bigint,
    path: string,
    channel: string,
    ext: MsgExt | null,
  ): AsyncGenerator<ChatMessageEntity> {
    return this.publishBinaryMessageFromSelf(uid, chatId, path, channel, 'image', ext);
  }

  publishVoiceMessageFromSelf(
    uid: bigint,
    chatId: bigint,
    path: string,
    channel: string,
    ext: MsgExt | null,
  ): AsyncGenerator<ChatMessageEntity> {
    return this.publishBinaryMessageFromSelf(uid, chatId, path, channel, 'voice', ext);
  }

  private async *publishBinaryMessageFromSelf(
    uid: bigint,
    chatId: bigint,
    path: string,
    channel: string,
    type: 'image' | 'voice',
    ext: MsgExt | null,
  ): AsyncGenerator<ChatMessageEntity> {
    const media = this.deps.media;
    if (!media) throw new Error('media_files_unavailable');
    // The upload target and the blacklist answer need no file: they are asked during the compression.
    let prepared =
      type === 'image' && uid !== chatId
        ? this.deps.msgSendService.prepareBinarySend(uid, 'im', chatId, channel)
        : null;
    let file = path;
    let copied: Promise<string> | null = null;
    if (type === 'image') {
      const compressed = await media.compressImage(path);
      // The compressed bytes go up while their copy is written and the row stored.
      if (prepared) prepared = this.deps.msgSendService.startUpload(prepared, uid, compressed, 'im');
      const name = UUIDUtil.uniqueImageFilename();
      file = media.localPathOf(name);
      copied = media.copyToLocal(compressed, name);
      void Promise.allSettled([prepared?.upload, copied]).then(() => media.dropCompressed(compressed));
      copied.catch(() => undefined);
    }
    let duration: number | null = null;
    if (type === 'voice') {
      duration = await media.getDuration(file);
      log.fine(`ChatService_voice_duration:${duration}`);
      if (duration === null || duration < MIN_VOICE_MS) {
        media.snackBar('语音太短');
        log.fine(`ChatService_discard_0s_voice_message:${duration}ms`);
        return;
      }
    }
    const row = new ChatMessageEntity(channel, chatId, file, type, uid, {
      duration,
      sentStatus: SentStatus.pending,
      msgKey: UUIDUtil.uuid(),
    });
    const copy = copied;
    // The row is stored only once its file is there.
    const fileWritten = copy
      ? async () => {
          if ((await copy) !== file) throw new Error('image_copy_elsewhere');
        }
      : undefined;
    await this.storeOwnMessage(row, ext, { ready: fileWritten });
    yield cloneRow(row);
    this.afterOwnMessage(row, ext);
    row.sentStatus = await this.binaryStatus(row, ext, prepared);
    await this.chatMessageDao.updateSentStatus(row);
    yield cloneRow(row);
  }

  /**
   * Deletes the failed row (yielded with 99), stores a copy as pending and sends it again. The copy
   * keeps the message's key: when the first post did reach the peer and only its answer was lost,
   * the relay and the peer know the message and it arrives once.
   */
  async *reSendMessageFromSelf(
    row: ChatMessageEntity,
    ext: MsgExt | null,
  ): AsyncGenerator<ChatMessageEntity> {
    const failed = cloneRow(row);
    failed.sentStatus = SentStatus.removed;
    const msgKey =
      row.msgKey ?? (row.id === null ? null : await this.chatMessageDao.findKey(row.channel, row.id));
    const copy = new ChatMessageEntity(row.channel, row.chatId, row.message, row.type, row.uid, {
      duration: row.duration,
      unread: row.unread,
      sentStatus: SentStatus.pending,
      timestamp: row.timestamp,
      msgKey: msgKey ?? UUIDUtil.uuid(),
    });
    // The old row goes only together with its copy's arrival: the text is never stored nowhere.
    await this.storeOwnMessage(copy, ext, {
      before: async (db) => {
        await db.chatMessageDao.remove(failed);
      },
    });
    yield failed;

    this.afterOwnMessage(copy, ext);
    yield cloneRow(copy);

    if (copy.type === 'text' || copy.type === 'card') {
      log.fine(`_msg_entity:${rowTag(copy)}`);
      copy.sentStatus = await this.textStatus(copy, ext);
    } else if (copy.type === 'image' || copy.type === 'voice') {
      copy.sentStatus = await this.binaryStatus(copy, ext);
    } else {
      log.warning(`reSendMsg_unexpected_entityMsgType: ${copy.type}`);
      return;
    }
    await this.chatMessageDao.updateSentStatus(copy);
    yield cloneRow(copy);
  }

  private async binaryStatus(
    row: ChatMessageEntity,
    ext: MsgExt | null,
    prepared: PreparedBinarySend | null = null,
  ): Promise<number> {
    if (row.uid === row.chatId) return SentStatus.sent;
    const objectType = row.type === 'voice' ? 'vo' : 'im';
    try {
      return await this.deps.msgSendService.afterInsertBinaryMessageFromSelf(
        row.uid,
        row.message,
        objectType,
        row.chatId,
        row.type,
        row.chatId,
        row.channel,
        ext,
        row.msgKey,
        row.uid,
        prepared,
      );
    } catch (e) {
      log.severe(`sendBinaryMessageToPeer_error,${row.type}`, e);
      return SentStatus.failed;
    }
  }

  // ---- plumbing ----

  private emit<T>(subject: Subject<T>, value: T): void {
    try {
      subject.next(value instanceof ChatMessageEntity ? (cloneRow(value) as T) : value);
    } catch (e) {
      log.severe('stream_listener_error', e);
    }
  }

  private background(operation: string, work: Promise<unknown> | undefined): void {
    work?.catch((e: unknown) => {
      if (this.deps.onUncaught) this.deps.onUncaught(operation, e);
      else log.severe(operation, e);
    });
  }

  dispose(): void {
    this.chatListOrderChangeStream.close();
    this.chatRefreshStream.close();
    this.chatUnreadResetStream.close();
    this.peerMessageStream.close();
    this.selfTerminalRoomMessageStream.close();
  }
}
