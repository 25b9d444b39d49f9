import { ChatMessageRouter } from '../ChatMessageRouter';
import { ChatService, type ChatMediaFiles } from '../ChatService';
import { ChatSubscriber } from '../ChatSubscriber';
import { ChattingState } from '../ChattingState';
import { MsgReceiveService, type BinaryMessageFetcher } from '../MsgReceiveService';
import { MsgSendService, type ObjectUploader } from '../MsgSendService';
import { PendingReceiveStore } from '../PendingReceiveStore';
import { BizSessionInitController } from '../BizSessionInitController';
import { BizUserInitController } from '../BizUserInitController';
import type { ChatUserLoader, ServiceChatRecorder } from '../ChatCollaborators';
import { RoomClient } from '../../../chat/video/RoomClient';
import type { ChatPostSender, MyMqttClient, MyMqttClientTimings } from '../../../mqtt/MyMqttClient';
import type { DevHarness, DevSession } from '../../../mqtt/testing/DevHarness';
import { AppDatabaseBuilder } from '../../../repository/db/AppDatabaseBuilder';
import type { AppDatabase } from '../../../repository/db/AppDatabase';
import { openMemorySqlDriver } from '../../../repository/db/driver/MemorySqlDriver';

export interface PhoneOptions {
  /** Another broker port (a closed one stands for a broker that is down). */
  readonly port?: number;
  readonly poster?: ChatPostSender;
  readonly fetcher?: BinaryMessageFetcher;
  readonly media?: ChatMediaFiles;
  readonly uploader?: ObjectUploader;
  readonly timings?: Partial<MyMqttClientTimings>;
  /** What the per-user preferences kept of an earlier run. */
  readonly pending?: PendingReceiveStore;
}

/** One user's messaging stack over an in-memory database, wired as the container wires it. */
export class ChatPhone {
  readonly chattingState = new ChattingState();
  readonly loadedUsers: [bigint, string][] = [];
  readonly serviceChats: [string, bigint, bigint][] = [];
  readonly posts: string[] = [];
  readonly pending: PendingReceiveStore;
  readonly mqtt: MyMqttClient;
  readonly router: ChatMessageRouter;
  readonly room: RoomClient;
  readonly receive: MsgReceiveService;
  readonly chat: ChatService;
  readonly subscriber: ChatSubscriber;

  private constructor(
    readonly harness: DevHarness,
    readonly session: DevSession,
    readonly db: AppDatabase,
    private readonly options: PhoneOptions,
  ) {
    this.pending = options.pending ?? new PendingReceiveStore();
    const basePoster = options.poster ?? harness.poster(session);
    this.mqtt = harness.mqttClient(session, {
      port: options.port,
      timings: options.timings,
      poster: (envelope) => {
        this.posts.push(envelope.type);
        return basePoster(envelope);
      },
    });
    this.router = new ChatMessageRouter(this.mqtt);
    this.room = new RoomClient(this.mqtt);
    const users: ChatUserLoader = {
      tryLoadUser: async (uid, channel) => {
        this.loadedUsers.push([uid, channel]);
      },
    };
    const serviceChats: ServiceChatRecorder = {
      initServiceChatRecord: async (channel, ticketId, peerId) => {
        this.serviceChats.push([channel, ticketId, peerId]);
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
    this.receive = new MsgReceiveService(db.chatMessageDao, options.fetcher ?? null);
    this.chat = new ChatService({
      chatDao: db.chatDao,
      chatMessageDao: db.chatMessageDao,
      transactions: db,
      users,
      msgSendService: new MsgSendService(this.mqtt, blacklist, options.uploader ?? null),
      msgReceiveService: this.receive,
      bizUserInit: new BizUserInitController(users),
      bizSessionInit: new BizSessionInitController(serviceChats),
      chattingState: this.chattingState,
      media: options.media ?? null,
    });
    this.subscriber = new ChatSubscriber(this.room, this.router, () => this.chat, this.pending);
    this.subscriber.subscribe();
  }

  static async open(harness: DevHarness, email: string, options: PhoneOptions = {}): Promise<ChatPhone> {
    const session = harness.signIn(email);
    const db = await new AppDatabaseBuilder(`u${session.loginId}_app_database.db`)
      .withDriverFactory(openMemorySqlDriver)
      .build();
    return new ChatPhone(harness, session, db, options);
  }

  get id(): bigint {
    return this.session.loginId;
  }

  async close(): Promise<void> {
    await this.stop();
    await this.db.close();
  }

  /**
   * Stops the app as a closed tab does, in the middle of whatever it was doing, and starts it again
   * over the same database file, opened as the app opens it.
   */
  async restart(): Promise<ChatPhone> {
    await this.stop();
    await this.db.chatMessageDao.failUnfinishedSends(this.id);
    return new ChatPhone(this.harness, this.session, this.db, { ...this.options, pending: this.pending });
  }

  private async stop(): Promise<void> {
    this.subscriber.dispose();
    this.router.dispose();
    this.chat.dispose();
    await this.mqtt.dispose();
  }
}
