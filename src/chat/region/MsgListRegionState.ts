import { ChannelCategory } from '../model/ChannelCategory';
import type { MsgExt } from '../model/ChatPostMsg';
import { Logger } from '../../logs/Logger';
import { AsyncLock } from '../../util/AsyncLock';
import type { ChatMessageDao } from '../../repository/base/ChatMessageDao';
import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { ChatService } from '../../service/chat/ChatService';
import type { MsgListCallback } from '../../service/chat/MsgListCallback';
import type { MsgListRegionService } from '../../service/chat/MsgListRegionService';
import { cloneRow } from '../../service/chat/MessageRows';
import type { MsgReceiveService } from '../../service/chat/MsgReceiveService';
import { SentStatus } from '../../service/chat/MsgSendService';
import { PagingController } from '../../util/invoker/PagingController';
import type { Subject } from '../../util/Subject';
import { ExternalStore } from '../../util/ExternalStore';

const log = Logger.get('ChatDetailPage');

const NEW_ITEMS_TIMEOUT_MS = 3000;

/** For the message ids of a range, which were copied to the consultant. */
export type TickMapGet = (minId: bigint, maxId: bigint) => Promise<ReadonlyMap<bigint, boolean>>;

/** A range of a chat that was copied to the consultant. */
export interface SyncedRange {
  readonly objUid: bigint;
  readonly minId: bigint;
  readonly maxId: bigint;
}

export interface MsgListRegionDeps {
  readonly chatMessageDao: Pick<
    ChatMessageDao,
    'pageByChatIdChannel' | 'findNewItems' | 'remove' | 'clearUnread'
  >;
  readonly chatService: Pick<
    ChatService,
    'peerMessageStream' | 'selfTerminalRoomMessageStream' | 'reSendMessageFromSelf'
  >;
  readonly msgReceiveService: Pick<
    MsgReceiveService,
    'binaryDownloadStream' | 'asyncDownloadBinaryMessageFromPeer'
  >;
  readonly msgListRegionService: Pick<MsgListRegionService, 'msgAddStream' | 'msgUpdateStream'>;
  readonly userService: { tryLoadUser(uid: bigint, channel?: string): Promise<unknown> };
  /** Copies to consultants; absent in builds without the service chat. */
  readonly msgSyncedStream?: Pick<Subject<SyncedRange>, 'subscribe'>;
  readonly syncMessageStoredStream?: Pick<Subject<ChatMessageEntity>, 'subscribe'>;
}

export interface MsgListRegionParams {
  readonly channel: string;
  readonly chatId: bigint;
  /** The signed-in user (or the own consultant or coterie id). */
  readonly uid: bigint;
  readonly perPage: number;
  readonly msgExt?: MsgExt | null;
  readonly showTick?: boolean;
  readonly tickMapGet?: TickMapGet | null;
}

export interface MsgListRegionSnapshot {
  readonly loaded: boolean;
  /** Bumped whenever copy ticks change, so that rows showing them repaint. */
  readonly tickVersion: number;
  /** A page of older rows is being read. */
  readonly loadingOlder: boolean;
}

function keyOf(row: ChatMessageEntity): string {
  return `${row.channel}|${row.id}`;
}

class TimeoutError extends Error {}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(`timeout_${ms}ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The rows of one chat as its message list shows them, newest first. Older rows come page by page
 * from the database; newer rows are read back from the table whenever a stream says one was stored,
 * so the list mirrors the table, time separators included.
 */
export class MsgListRegionState implements MsgListCallback {
  readonly controller = new PagingController<ChatMessageEntity>();
  readonly tickMap = new Map<bigint, boolean>();

  private snapshot: MsgListRegionSnapshot = { loaded: false, tickVersion: 0, loadingOlder: false };
  private readonly store = new ExternalStore(() => this.snapshot, 'MsgListRegionState');
  private readonly subscriptions: (() => void)[] = [];
  /** Position, in the chat's rows newest first, of the next older page. */
  private rowOffset = 0;
  private newestId = -1n;
  private firstPageDone = false;
  // Page reads and reads of newer rows move the same offset; one at a time keeps it true.
  private readonly lock = new AsyncLock();
  private disposed = false;
  /** Each start has its own; a load begun by an earlier start stops once another started. */
  private session = 0;
  private pagedRows = 0;

  constructor(
    readonly params: MsgListRegionParams,
    private readonly deps: MsgListRegionDeps,
  ) {}

  subscribe = this.store.subscribe;

  getSnapshot = (): MsgListRegionSnapshot => this.store.getSnapshot();

  /** Rows that pages added at the old end: a list drawn oldest first counts its first index down by them. */
  get olderRowsAdded(): number {
    return this.pagedRows;
  }

  get items(): readonly ChatMessageEntity[] {
    return this.controller.items;
  }

  /** Whether a row is drawn on the peer's side. */
  isPeer(row: ChatMessageEntity): boolean {
    return row.uid === this.params.chatId && row.uid !== this.params.uid;
  }

  /** Subscribes and loads; the returned function undoes both. */
  start(): () => void {
    const session = ++this.session;
    this.disposed = false;
    const { channel, chatId } = this.params;
    const own = (row: ChatMessageEntity) => row.channel === channel && row.chatId === chatId;
    this.subscriptions.push(
      this.deps.msgListRegionService.msgUpdateStream.subscribe((row) => {
        if (own(row)) this.updateOne(row);
      }),
      this.deps.msgListRegionService.msgAddStream.subscribe((row) => {
        if (own(row)) this.afterSendLocal();
      }),
    );
    this.load(session).catch((e: unknown) => {
      log.severe('msgListRegion_load_fail', e);
      this.controller.failure = e;
    });
    return () => this.dispose();
  }

  private async load(session: number): Promise<void> {
    const { channel, chatId } = this.params;
    await this.deps.userService.tryLoadUser(chatId);
    if (this.disposed || session !== this.session) return;
    this.subscriptions.push(this.controller.addPageRequestListener((key) => this.requestPage(key)));
    this.set({ ...this.snapshot, loaded: true });
    const isSync = ChannelCategory.isSync(channel);
    this.subscriptions.push(
      this.deps.chatService.peerMessageStream.subscribe((row) => {
        if (row.uid === chatId && row.channel === channel) this.prependFromDbInBackground();
      }),
      this.deps.msgReceiveService.binaryDownloadStream.subscribe((row) => {
        const mine = isSync ? row.chatId === chatId : row.uid === chatId;
        if (mine && row.channel === channel) this.updateOne(row);
        else if (!isSync) log.warning(`unexpected channel:${row.channel},id:${row.id}`);
      }),
      this.deps.chatService.selfTerminalRoomMessageStream.subscribe((row) => {
        if (row.channel === channel) this.afterSendLocal();
      }),
    );
    const synced = this.deps.msgSyncedStream;
    if (synced) {
      this.subscriptions.push(
        synced.subscribe((range) => {
          if (range.objUid !== chatId || channel !== ChannelCategory.cha.code || !this.params.tickMapGet)
            return;
          this.loadTicks(range.minId, range.maxId).catch((e: unknown) => log.severe('tick_load_fail', e));
        }),
      );
    }
    const stored = this.deps.syncMessageStoredStream;
    if (stored) {
      this.subscriptions.push(
        stored.subscribe((row) => {
          if (row.chatId === chatId && row.channel === channel) this.afterSendLocal();
        }),
      );
    }
  }

  private requestPage(key: number): void {
    const generation = this.controller.generation;
    this.set({ ...this.snapshot, loadingOlder: true });
    this.lock
      .synchronized(() => this.readPage(key))
      .catch((e: unknown) => {
        log.severe('load_page_fail', e);
        if (!this.disposed && generation === this.controller.generation) this.controller.failure = e;
      })
      .finally(() => this.loadedOlder());
  }

  /** The spinner over the list goes; with a page, in the same drawing as the page's rows. */
  private loadedOlder(): void {
    if (this.snapshot.loadingOlder) this.set({ ...this.snapshot, loadingOlder: false });
  }

  private async readPage(key: number): Promise<void> {
    const { chatId, channel, perPage } = this.params;
    const page = await this.deps.chatMessageDao.pageByChatIdChannel(chatId, this.rowOffset, perPage, channel);
    if (this.disposed) return;
    if (this.params.showTick && page.length > 0) {
      await this.loadTicks(page[page.length - 1].id!, page[0].id!);
    }
    // A row stored after the newest we hold shifts the offsets by one; such a row reappears here
    // as one already shown, and the read of newer rows will count it when it adds it.
    const shown = new Set(this.items.map(keyOf));
    const fresh = page.filter((row) => !shown.has(keyOf(row)));
    this.rowOffset += fresh.length;
    this.pagedRows += fresh.length;
    if (page.length > 0 && page[0].id! > this.newestId) this.newestId = page[0].id!;
    this.firstPageDone = true;
    this.loadedOlder();
    if (page.length < perPage) this.controller.appendLastPage(fresh);
    else this.controller.appendPage(fresh, key + 1);
  }

  afterSendLocal(): void {
    this.prependFromDbInBackground();
  }

  private prependFromDbInBackground(): void {
    this.prependFromDb().catch((e: unknown) => log.severe('prependFromDb_fail', e));
  }

  /** Adds every row of the chat newer than the newest held. */
  prependFromDb(): Promise<void> {
    return this.lock.synchronized(async () => {
      // Until the first page is read it will bring the row itself.
      if (!this.firstPageDone || this.disposed) return;
      const { chatId, channel } = this.params;
      let rows: ChatMessageEntity[];
      const read = this.deps.chatMessageDao.findNewItems(chatId, this.newestId + 1n, channel);
      try {
        rows = await withTimeout(read, NEW_ITEMS_TIMEOUT_MS);
      } catch (e) {
        if (!(e instanceof TimeoutError)) throw e;
        log.warning(`findNewItems_timeout,${e.message}`, e);
        // The row that was announced is stored: once the slow database answers, it is read again,
        // or it would stay undrawn until the chat's next message.
        read.then(
          () => {
            if (!this.disposed) this.prependFromDbInBackground();
          },
          () => {},
        );
        return;
      }
      if (this.disposed) return;
      if (rows.length === 0) {
        log.warning('prependFromDb_empty');
        return;
      }
      this.newestId = rows[0].id!;
      this.prepend(rows);
    });
  }

  private prepend(rows: readonly ChatMessageEntity[]): void {
    // A row the list holds already (a page read that overlapped the newer-rows read) is not drawn twice.
    const shown = new Set(this.items.map(keyOf));
    const fresh = rows.filter((row) => !shown.has(keyOf(row)));
    if (fresh.length < rows.length) log.warning(`prepend_shown_rows:${rows.length - fresh.length}`);
    if (fresh.length === 0) return;
    this.rowOffset += fresh.length;
    this.controller.itemList = [...fresh, ...this.items];
  }

  updateOne(row: ChatMessageEntity): void {
    const items = this.items;
    const index = items.findIndex((r) => r.id === row.id && r.channel === row.channel);
    if (index < 0) {
      log.warning(`binary message ${row.id} early placeholder item should exist`);
      return;
    }
    const next = [...items];
    next[index] = row;
    this.controller.itemList = next;
  }

  private removeShown(row: ChatMessageEntity): boolean {
    const items = this.items;
    const index = items.findIndex((r) => r.id === row.id && r.channel === row.channel);
    if (index < 0) return false;
    this.controller.itemList = [...items.slice(0, index), ...items.slice(index + 1)];
    return true;
  }

  /** Sends a failed own row again: the failed row goes, its pending copy shows at the bottom. */
  async resend(row: ChatMessageEntity): Promise<void> {
    for await (const step of this.deps.chatService.reSendMessageFromSelf(row, this.params.msgExt ?? null)) {
      if (step.sentStatus === SentStatus.removed) {
        // The row left the table, so the older pages start one row earlier.
        if (this.removeShown(step)) this.rowOffset--;
      } else if (step.sentStatus === SentStatus.pending) {
        this.afterSendLocal();
      } else {
        this.updateOne(step);
      }
    }
  }

  async receiveAgain(row: ChatMessageEntity): Promise<void> {
    for await (const step of this.deps.msgReceiveService.asyncDownloadBinaryMessageFromPeer(row)) {
      this.updateOne(step);
    }
  }

  clearUnread(id: bigint): void {
    this.deps.chatMessageDao.clearUnread(id).catch((e: unknown) => log.severe('clearUnread_fail', e));
    const items = this.items;
    const index = items.findIndex((r) => r.id === id);
    if (index < 0) {
      log.warning(`message (id=${id}) to clear unread should exist in UI`);
      return;
    }
    const copy = cloneRow(items[index]);
    copy.unread = false;
    const next = [...items];
    next[index] = copy;
    this.controller.itemList = next;
  }

  /** Deletes the row from the table and, when it was there, from the list. */
  async delete(row: ChatMessageEntity): Promise<void> {
    const removed = await this.deps.chatMessageDao.remove(row);
    if (removed > 0 && this.removeShown(row)) this.rowOffset--;
  }

  private async loadTicks(minId: bigint, maxId: bigint): Promise<void> {
    const get = this.params.tickMapGet;
    if (!get) return;
    const map = await get(minId, maxId);
    for (const [id, copied] of map) this.tickMap.set(id, copied);
    this.set({ ...this.snapshot, tickVersion: this.snapshot.tickVersion + 1 });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.store.clear();
  }

  private set(next: MsgListRegionSnapshot): void {
    this.snapshot = next;
    this.store.notify();
  }
}
