import { Subject } from '../../util/Subject';
import { ChatDao } from '../base/ChatDao';
import { ChatMessageDao } from '../base/ChatMessageDao';
import { ChatStrategyDao } from '../base/ChatStrategyDao';
import { UserDao } from '../base/UserDao';
import { UserExtensionDao } from '../base/UserExtensionDao';
import { ConsultantDao } from '../consultant/ConsultantDao';
import { ConsultantFollowerDao } from '../consultant/ConsultantFollowerDao';
import { GuideDao } from '../consultant/GuideDao';
import { MessageSyncDao } from '../consultant/MessageSyncDao';
import { ServiceChatDao } from '../consultant/ServiceChatDao';
import { ServiceSessionDao } from '../consultant/ServiceSessionDao';
import { ServiceTicketDao } from '../consultant/ServiceTicketDao';
import { CoterieDao } from '../coterie/CoterieDao';
import { BehaviorMemoryDao } from '../infra/BehaviorMemoryDao';
import { CacheDao } from '../infra/CacheDao';
import { PreferenceDao } from '../infra/PreferenceDao';
import { UnfinishedOperationDao } from '../infra/UnfinishedOperationDao';
import { StrategyDao } from '../strategy/dao/StrategyDao';
import { KnowledgeDao } from '../strategy/dao/KnowledgeDao';
import { StageDao } from '../strategy/dao/StageDao';
import { EventDao } from '../strategy/dao/EventDao';
import { EventTypeDao } from '../strategy/dao/EventTypeDao';
import { EventStepDao } from '../strategy/dao/EventStepDao';
import { ActionDao } from '../strategy/dao/ActionDao';
import { ActionEventTypeRelDao } from '../strategy/dao/ActionEventTypeRelDao';
import { ActionEventTypeEventRelDao } from '../strategy/dao/ActionEventTypeEventRelDao';
import { ActionStageRelDao } from '../strategy/dao/ActionStageRelDao';
import { StrategyKeyValueDao } from '../strategy/dao/StrategyKeyValueDao';
import { StrategyChangeStream } from '../strategy/StrategyChangeStream';
import { StrategyWriteScope } from '../strategy/StrategyWriteScope';
import { LOCAL_ONLY, type DaoCollaborators } from './DaoCollaborators';
import type { SqlDriver, SqlExecutor } from './driver/SqlDriver';
import type { IdSource } from './IdSource';

/** What a data-access object is made from: where its statements run, and what else it needs. */
interface DaoScope {
  readonly executor: SqlExecutor;
  readonly ids: IdSource;
  readonly collaborators: DaoCollaborators;
  /** The strategy tables' statements and notices, held back inside a transaction. */
  readonly strategy: StrategyWriteScope;
  /** The database the object belongs to, through which it reaches the objects it cascades to. */
  readonly db: AppDatabase;
}

/**
 * Every data-access object of the database, made one way. A transaction's copy makes its own from
 * this same table, so it cannot miss a collaborator that the open database's objects have.
 */
const daoFactories = {
  chatDao: (s: DaoScope) => new ChatDao(s.executor),
  chatMessageDao: (s: DaoScope) => new ChatMessageDao(s.executor, s.ids),
  userDao: (s: DaoScope) => new UserDao(s.executor),
  userExtensionDao: (s: DaoScope) => new UserExtensionDao(s.executor),
  chatStrategyDao: (s: DaoScope) => new ChatStrategyDao(s.executor),
  unfinishedOperationDao: (s: DaoScope) => new UnfinishedOperationDao(s.executor),
  preferenceDao: (s: DaoScope) => new PreferenceDao(s.executor),
  consultantDao: (s: DaoScope) => new ConsultantDao(s.executor),
  consultantFollowerDao: (s: DaoScope) =>
    new ConsultantFollowerDao(
      s.executor,
      s.collaborators.consultantFollowerRemote,
      s.collaborators.consultantFollowerListEnd,
    ),
  serviceSessionDao: () => new ServiceSessionDao(),
  serviceTicketDao: (s: DaoScope) => new ServiceTicketDao(s.executor),
  serviceChatDao: (s: DaoScope) => new ServiceChatDao(s.executor),
  messageSyncDao: (s: DaoScope) => new MessageSyncDao(s.executor),
  guideDao: (s: DaoScope) => new GuideDao(s.executor),
  behaviorMemoryDao: (s: DaoScope) => new BehaviorMemoryDao(s.executor),
  coterieDao: (s: DaoScope) => new CoterieDao(s.executor),
  cacheDao: (s: DaoScope) => new CacheDao(s.executor),
  strategyDao: (s: DaoScope) => new StrategyDao(s.strategy, s.db),
  knowledgeDao: (s: DaoScope) => new KnowledgeDao(s.strategy, s.collaborators.appClient ?? null),
  stageDao: (s: DaoScope) => new StageDao(s.strategy, s.db, s.collaborators.appClient ?? null),
  eventDao: (s: DaoScope) => new EventDao(s.strategy, s.db, s.collaborators.appClient ?? null),
  eventTypeDao: (s: DaoScope) => new EventTypeDao(s.strategy, s.db, s.collaborators.appClient ?? null),
  eventStepDao: (s: DaoScope) => new EventStepDao(s.strategy, s.collaborators.appClient ?? null),
  actionDao: (s: DaoScope) => new ActionDao(s.strategy, s.db, s.collaborators.appClient ?? null),
  actionEventTypeRelDao: (s: DaoScope) => new ActionEventTypeRelDao(s.strategy, s.db),
  actionEventTypeEventRelDao: (s: DaoScope) => new ActionEventTypeEventRelDao(s.strategy),
  actionStageRelDao: (s: DaoScope) => new ActionStageRelDao(s.strategy, s.db),
  strategyKeyValueDao: () => new StrategyKeyValueDao(),
} as const;

type DaoName = keyof typeof daoFactories;
type DaoOf<K extends DaoName> = ReturnType<(typeof daoFactories)[K]>;

/** What a service needs to write several tables at once. */
export type DbTransactions = Pick<AppDatabase, 'transaction'>;

/**
 * The signed-in user's database: one data-access object per table, created on first use and kept.
 * A transaction-scoped copy (see `transaction`) hands out objects whose statements run in it.
 */
export class AppDatabase {
  private executor: SqlExecutor | null = null;
  private driver: SqlDriver | null = null;
  private readonly daos = new Map<DaoName, unknown>();

  constructor(
    private readonly ids: IdSource,
    /** Table names; nothing publishes to it yet. */
    readonly changeListener: Subject<string> = new Subject<string>(),
    private readonly collaborators: DaoCollaborators = LOCAL_ONLY,
    /** One per opened file, shared by its copies: the container's, and each transaction's. */
    readonly strategyChanges: StrategyChangeStream = new StrategyChangeStream(),
    /** Strategy notices of the running transaction, passed on once it commits; null outside one. */
    private readonly pendingNotices: string[] | null = null,
  ) {}

  get database(): SqlExecutor {
    if (this.executor === null) throw new Error('database_not_set');
    return this.executor;
  }

  set database(executor: SqlExecutor) {
    if (this.executor !== null) throw new Error('field_already_set: database');
    this.executor = executor;
    if ('close' in executor) this.driver = executor as SqlDriver;
  }

  /** File name of the open connection; null for a transaction-scoped copy. */
  get fileName(): string | null {
    return this.driver?.fileName ?? null;
  }

  get closed(): boolean {
    return this.driver?.closed ?? false;
  }

  /**
   * The same open file with data-access objects that reach the server where they need to; the
   * service container holds this copy, the current-database slot keeps the bare one.
   */
  withCollaborators(collaborators: DaoCollaborators): AppDatabase {
    const copy = new AppDatabase(this.ids, this.changeListener, collaborators, this.strategyChanges);
    copy.database = this.database;
    return copy;
  }

  /**
   * Runs `body` in one transaction with a copy of this database whose data-access objects issue
   * their statements in it; a failure rolls all of them back.
   */
  async transaction<T>(body: (db: AppDatabase) => Promise<T>): Promise<T> {
    const notices: string[] = [];
    const result = await this.database.transaction((tx) => {
      const scoped = new AppDatabase(
        this.ids,
        this.changeListener,
        this.collaborators,
        this.strategyChanges,
        notices,
      );
      scoped.database = tx;
      return body(scoped);
    });
    for (const sid of notices) this.strategyScope().announce(sid);
    return result;
  }

  private strategyScope(): StrategyWriteScope {
    return new StrategyWriteScope(this.database, this.strategyChanges, this.pendingNotices);
  }

  /** Closes the file after the work already issued; the browser keeps a file locked while it is open. */
  async close(): Promise<void> {
    await this.driver?.close();
  }

  private dao<K extends DaoName>(name: K): DaoOf<K> {
    let dao = this.daos.get(name) as DaoOf<K> | undefined;
    if (dao === undefined) {
      const scope: DaoScope = {
        executor: this.database,
        ids: this.ids,
        collaborators: this.collaborators,
        strategy: this.strategyScope(),
        db: this,
      };
      dao = daoFactories[name](scope) as DaoOf<K>;
      this.daos.set(name, dao);
    }
    return dao;
  }

  get chatDao(): ChatDao {
    return this.dao('chatDao');
  }

  get chatMessageDao(): ChatMessageDao {
    return this.dao('chatMessageDao');
  }

  get userDao(): UserDao {
    return this.dao('userDao');
  }

  get userExtensionDao(): UserExtensionDao {
    return this.dao('userExtensionDao');
  }

  get chatStrategyDao(): ChatStrategyDao {
    return this.dao('chatStrategyDao');
  }

  get unfinishedOperationDao(): UnfinishedOperationDao {
    return this.dao('unfinishedOperationDao');
  }

  get preferenceDao(): PreferenceDao {
    return this.dao('preferenceDao');
  }

  get consultantDao(): ConsultantDao {
    return this.dao('consultantDao');
  }

  get consultantFollowerDao(): ConsultantFollowerDao {
    return this.dao('consultantFollowerDao');
  }

  get serviceSessionDao(): ServiceSessionDao {
    return this.dao('serviceSessionDao');
  }

  get serviceTicketDao(): ServiceTicketDao {
    return this.dao('serviceTicketDao');
  }

  get serviceChatDao(): ServiceChatDao {
    return this.dao('serviceChatDao');
  }

  get messageSyncDao(): MessageSyncDao {
    return this.dao('messageSyncDao');
  }

  get guideDao(): GuideDao {
    return this.dao('guideDao');
  }

  get behaviorMemoryDao(): BehaviorMemoryDao {
    return this.dao('behaviorMemoryDao');
  }

  get coterieDao(): CoterieDao {
    return this.dao('coterieDao');
  }

  get cacheDao(): CacheDao {
    return this.dao('cacheDao');
  }

  get strategyDao(): StrategyDao {
    return this.dao('strategyDao');
  }

  get knowledgeDao(): KnowledgeDao {
    return this.dao('knowledgeDao');
  }

  get stageDao(): StageDao {
    return this.dao('stageDao');
  }

  get eventDao(): EventDao {
    return this.dao('eventDao');
  }

  get eventTypeDao(): EventTypeDao {
    return this.dao('eventTypeDao');
  }

  get eventStepDao(): EventStepDao {
    return this.dao('eventStepDao');
  }

  get actionDao(): ActionDao {
    return this.dao('actionDao');
  }

  get actionEventTypeRelDao(): ActionEventTypeRelDao {
    return this.dao('actionEventTypeRelDao');
  }

  get actionEventTypeEventRelDao(): ActionEventTypeEventRelDao {
    return this.dao('actionEventTypeEventRelDao');
  }

  get actionStageRelDao(): ActionStageRelDao {
    return this.dao('actionStageRelDao');
  }

  get strategyKeyValueDao(): StrategyKeyValueDao {
    return this.dao('strategyKeyValueDao');
  }
}
