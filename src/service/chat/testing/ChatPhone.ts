import { ChatMessageRouter } from '../ChatMessageRouter';
import { ChatService, type ChatMediaFiles } from '../ChatService';
import { ChatSubscriber } from '../ChatSubscriber';
import { ChattingState } from '../ChattingState';
import { MsgReceiveService, type BinaryMessageFetcher } from '../MsgReceiveService';
import { MsgSendService, type ObjectUploader } from '../MsgSendService';
import { ChatUpkeepJournal } from '../ChatUpkeepJournal';
import { PendingReceiveStore, type StringListStore } from '../PendingReceiveStore';
import { BizSessionInitController } from '../BizSessionInitController';
import { BizUserInitController } from '../BizUserInitController';
import type { ChatUserLoader, MessageNotifier, ServiceChatRecorder } from '../ChatCollaborators';
import { RoomClient } from '../../../chat/video/RoomClient';
import { RoomListener } from '../../../chat/video/RoomListener';
import type {
  ChatPostSender,
  LinkLoader,
  MyMqttClient,
  MyMqttClientTimings,
} from '../../../mqtt/MyMqttClient';
import type { DevHarness, DevSession } from '../../../mqtt/testing/DevHarness';
import { AppDatabaseBuilder } from '../../../repository/db/AppDatabaseBuilder';
import type { AppDatabase } from '../../../repository/db/AppDatabase';
import { AppDatabaseInstance } from '../../../repository/db/AppDatabaseInstance';
import { openMemoryEngine } from '../../../repository/db/driver/MemorySqlDriver';
import { SerialDriver, type SqlBackend } from '../../../repository/db/driver/SerialDriver';
import type { SqliteEngine } from '../../../repository/db/driver/SqliteEngine';
import type { RunResult, SqlRow, SqlStep, SqlValue } from '../../../repository/db/driver/SqlDriver';

export interface PhoneOptions {
  /** Another broker port (a closed one stands for a broker that is down). */
  readonly port?: number;
  readonly poster?: ChatPostSender;
  readonly fetcher?: BinaryMessageFetcher;
  /** Whether received files may come over plain http (the development store). */
  readonly allowPlainHttp?: boolean;
  readonly media?: ChatMediaFiles;
  readonly uploader?: ObjectUploader;
  readonly timings?: Partial<MyMqttClientTimings>;
  /** Whether the device says it has no network. */
  readonly offline?: () => boolean;
  /** How its links are made; by MQTT.js in this thread unless given. */
  readonly links?: LinkLoader;
}

/**
 * One run's connection to a phone's database. A closed tab's work dies with it: once cut, every
 * statement of that run fails, queued ones included, and a transaction it left open is undone, so
 * a message whose store was under way is not stored.
 */
class RunConnection implements SqlBackend {
  private cut = false;
  private inTransaction = false;

  constructor(private readonly engine: SqliteEngine) {}

  cutOff(): void {
    if (this.cut) return;
    this.cut = true;
    if (this.inTransaction) this.engine.exec('ROLLBACK');
    this.inTransaction = false;
  }

  exec(sql: string): void {
    this.check();
    this.engine.exec(sql);
    if (sql === 'ROLLBACK') this.inTransaction = false;
  }

  query(sql: string, params: readonly SqlValue[] | undefined): SqlRow[] {
    this.check();
    return this.engine.query(sql, params);
  }

  run(sql: string, params: readonly SqlValue[] | undefined): RunResult {
    this.check();
    const result = this.engine.run(sql, params);
    // The driver's own transaction bounds: the only ones a run leaves open between statements.
    if (sql === 'BEGIN') this.inTransaction = true;
    else if (sql === 'COMMIT') this.inTransaction = false;
    return result;
  }

  runEach(sql: string, paramsList: readonly (readonly SqlValue[])[]): RunResult[] {
    this.check();
    return this.engine.runEach(sql, paramsList);
  }

  // All in one call: a cut cannot fall between its statements, as a closed tab's cannot.
  batch(steps: readonly SqlStep[], nested: boolean): RunResult[] {
    this.check();
    return this.engine.batch(steps, nested);
  }

  close(): void {
    // The file outlives the run; the phone closes it.
  }

  private check(): void {
    if (this.cut) throw new Error('tab_closed');
  }
}

/** One run's view of the phone's preferences; like its connection, it dies with the run. */
class RunPreferences implements StringListStore {
  private cut = false;

  constructor(private readonly lists: Map<string, readonly string[]>) {}

  cutOff(): void {
    this.cut = true;
  }

  getStringList(key: string): string[] | null {
    this.check();
    const list = this.lists.get(key);
    return list ? [...list] : null;
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    this.check();
    this.lists.set(key, [...value]);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.check();
    return this.lists.delete(key);
  }

  private check(): void {
    if (this.cut) throw new Error('tab_closed');
  }
}

/**
 * What a phone keeps across its runs, the database file (in memory) and the per-user preferences,
 * opened anew by each run.
 */
class PhoneStorage {
  private run: { connection: RunConnection; preferences: RunPreferences } | null = null;
  private readonly lists = new Map<string, readonly string[]>();
  /** The phone of the latest run. */
  current: ChatPhone | null = null;

  private constructor(
    readonly name: string,
    private readonly engine: SqliteEngine,
  ) {}

  static async create(name: string): Promise<PhoneStorage> {
    return new PhoneStorage(name, await openMemoryEngine());
  }

  /** Opens the file as the app opens it, for a new run; the previous run is cut off. */
  async open(loginId: bigint): Promise<{ db: AppDatabase; preferences: StringListStore }> {
    this.cutOff();
    const run = { connection: new RunConnection(this.engine), preferences: new RunPreferences(this.lists) };
    this.run = run;
    const db = await AppDatabaseInstance.create(
      loginId,
      new AppDatabaseBuilder(this.name).withDriverFactory(
        async (name) => new SerialDriver(name, run.connection),
      ),
    );
    return { db, preferences: run.preferences };
  }

  cutOff(): void {
    this.run?.connection.cutOff();
    this.run?.preferences.cutOff();
  }

  close(): void {
    this.cutOff();
    this.engine.close();
  }
}

/** One user's messaging stack over an in-memory database, wired as the container wires it. */
export class ChatPhone {
  readonly chattingState = new ChattingState();
  readonly loadedUsers: [bigint, string][] = [];
  readonly serviceChats: [string, bigint, bigint][] = [];
  readonly posts: string[] = [];
  /** The stored row of each message notification shown, by id. */
  readonly notifications: bigint[] = [];
  readonly pending: PendingReceiveStore;
  readonly upkeepJournal: ChatUpkeepJournal;
  readonly mqtt: MyMqttClient;
  readonly router: ChatMessageRouter;
  readonly room: RoomClient;
  private readonly roomListener: RoomListener;
  readonly receive: MsgReceiveService;
  readonly chat: ChatService;
  readonly subscriber: ChatSubscriber;
  private closed = false;

  private constructor(
    readonly harness: DevHarness,
    readonly session: DevSession,
    private readonly storage: PhoneStorage,
    readonly db: AppDatabase,
    preferences: StringListStore,
    private readonly options: PhoneOptions,
  ) {
    storage.current = this;
    this.pending = new PendingReceiveStore(preferences);
    this.upkeepJournal = new ChatUpkeepJournal(preferences);
    const basePoster = options.poster ?? harness.poster(session);
    this.mqtt = harness.mqttClient(session, {
      port: options.port,
      timings: options.timings,
      links: options.links,
      poster: (envelope) => {
        this.posts.push(envelope.type);
        return basePoster(envelope);
      },
    });
    this.router = new ChatMessageRouter(this.mqtt);
    this.room = new RoomClient(this.mqtt);
    this.roomListener = new RoomListener(this.mqtt, this.room);
    const users: ChatUserLoader = {
      tryLoadUser: async (uid, channel) => {
        this.loadedUsers.push([uid, channel]);
      },
    };
    const serviceChats: ServiceChatRecorder = {
      initServiceChatRecord: async (side, ticketId, peerId) => {
        this.serviceChats.push([side.channel, ticketId, peerId]);
      },
    };
    // Answers are remembered per peer, as the app's list cache does; tests set blacklists up before sending.
    const answers = new Map<bigint, boolean>();
    const blacklist = {
      isBlacked: async (peerId: bigint) => {
        const known = answers.get(peerId);
        if (known !== undefined) return known;
        const path = `/blacklist/detail?uid=${session.loginId}&peerId=${peerId}`;
        const reply = await harness.call('GET', path, session);
        if (reply.code !== 'S00000') return false;
        answers.set(peerId, reply.body !== null);
        return reply.body !== null;
      },
    };
    const notifier: MessageNotifier = {
      showMessageNotification: async (_peerId, _channel, data) => {
        this.notifications.push(data.id);
      },
    };
    this.receive = new MsgReceiveService(
      db.chatMessageDao,
      options.fetcher ?? null,
      options.allowPlainHttp ?? false,
    );
    this.chat = new ChatService({
      chatDao: db.chatDao,
      chatMessageDao: db.chatMessageDao,
      transactions: db,
      users,
      msgSendService: new MsgSendService(this.mqtt, blacklist, options.uploader ?? null, options.offline),
      msgReceiveService: this.receive,
      bizUserInit: new BizUserInitController(users),
      bizSessionInit: new BizSessionInitController(serviceChats),
      chattingState: this.chattingState,
      notifier,
      media: options.media ?? null,
      upkeepJournal: this.upkeepJournal,
    });
    this.subscriber = new ChatSubscriber(this.room, this.router, () => this.chat, this.pending);
    this.subscriber.subscribe();
  }

  static async open(harness: DevHarness, email: string, options: PhoneOptions = {}): Promise<ChatPhone> {
    const session = harness.signIn(email);
    const storage = await PhoneStorage.create(`u${session.loginId}_app_database.db`);
    const { db, preferences } = await storage.open(session.loginId);
    return new ChatPhone(harness, session, storage, db, preferences, options);
  }

  get id(): bigint {
    return this.session.loginId;
  }

  /** Closes this run; the last run closes the file. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.stop();
    if (this.storage.current === this) this.storage.close();
  }

  /**
   * Stops the app as a closed tab does, in the middle of whatever it was doing: what this run had
   * neither stored nor kept by then stays so. Then starts it again over the same storage, opened as
   * the app opens it.
   */
  async restart(): Promise<ChatPhone> {
    this.closed = true;
    // Stopping marks the link disposed at once; the cut then fails whatever this run still had under way.
    const stopping = this.stop();
    this.storage.cutOff();
    await stopping;
    const { db, preferences } = await this.storage.open(this.id);
    return new ChatPhone(this.harness, this.session, this.storage, db, preferences, this.options);
  }

  private async stop(): Promise<void> {
    this.roomListener.dispose();
    this.subscriber.dispose();
    this.router.dispose();
    this.chat.dispose();
    await this.mqtt.dispose();
  }
}
