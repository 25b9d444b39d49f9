import { Subject } from '../../util/Subject.ts';
import { ChatDao } from '../base/ChatDao.ts';
import { ChatMessageDao } from '../base/ChatMessageDao.ts';
import { ChatStrategyDao } from '../base/ChatStrategyDao.ts';
import { UserDao } from '../base/UserDao.ts';
import { UserExtensionDao } from '../base/UserExtensionDao.ts';
import { ConsultantDao } from '../consultant/ConsultantDao.ts';
import { ConsultantFollowerDao } from '../consultant/ConsultantFollowerDao.ts';
import { GuideDao } from '../consultant/GuideDao.ts';
import { MessageSyncDao } from '../consultant/MessageSyncDao.ts';
import { ServiceChatDao } from '../consultant/ServiceChatDao.ts';
import { ServiceSessionDao } from '../consultant/ServiceSessionDao.ts';
import { ServiceTicketDao } from '../consultant/ServiceTicketDao.ts';
import { CoterieDao } from '../coterie/CoterieDao.ts';
import { BehaviorMemoryDao } from '../infra/BehaviorMemoryDao.ts';
import { CacheDao } from '../infra/CacheDao.ts';
import { PreferenceDao } from '../infra/PreferenceDao.ts';
import { UnfinishedOperationDao } from '../infra/UnfinishedOperationDao.ts';
import type { SqlDriver, SqlExecutor } from './driver/SqlDriver.ts';
import type { IdSource } from './IdSource.ts';

/**
 * The signed-in user's database: one data-access object per table, created on first use and kept.
 * A transaction-scoped copy (see `transaction`) hands out objects whose statements run in it.
 */
export class AppDatabase {
  private executor: SqlExecutor | null = null;
  private driver: SqlDriver | null = null;

  private chatDaoField: ChatDao | null = null;
  private chatMessageDaoField: ChatMessageDao | null = null;
  private userDaoField: UserDao | null = null;
  private userExtensionDaoField: UserExtensionDao | null = null;
  private chatStrategyDaoField: ChatStrategyDao | null = null;
  private unfinishedOperationDaoField: UnfinishedOperationDao | null = null;
  private preferenceDaoField: PreferenceDao | null = null;
  private consultantDaoField: ConsultantDao | null = null;
  private consultantFollowerDaoField: ConsultantFollowerDao | null = null;
  private serviceSessionDaoField: ServiceSessionDao | null = null;
  private serviceTicketDaoField: ServiceTicketDao | null = null;
  private serviceChatDaoField: ServiceChatDao | null = null;
  private messageSyncDaoField: MessageSyncDao | null = null;
  private guideDaoField: GuideDao | null = null;
  private behaviorMemoryDaoField: BehaviorMemoryDao | null = null;
  private coterieDaoField: CoterieDao | null = null;
  private cacheDaoField: CacheDao | null = null;

  constructor(
    private readonly ids: IdSource,
    /** Table names; nothing publishes to it yet. */
    readonly changeListener: Subject<string> = new Subject<string>(),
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
   * Runs `body` in one transaction with a copy of this database whose data-access objects issue
   * their statements in it; a failure rolls all of them back.
   */
  transaction<T>(body: (db: AppDatabase) => Promise<T>): Promise<T> {
    return this.database.transaction((tx) => {
      const scoped = new AppDatabase(this.ids, this.changeListener);
      scoped.database = tx;
      return body(scoped);
    });
  }

  /** Closes the file after the work already issued; the browser keeps a file locked while it is open. */
  async close(): Promise<void> {
    await this.driver?.close();
  }

  get chatDao(): ChatDao {
    return (this.chatDaoField ??= new ChatDao(this.database));
  }

  get chatMessageDao(): ChatMessageDao {
    return (this.chatMessageDaoField ??= new ChatMessageDao(this.database, this.ids));
  }

  get userDao(): UserDao {
    return (this.userDaoField ??= new UserDao(this.database));
  }

  get userExtensionDao(): UserExtensionDao {
    return (this.userExtensionDaoField ??= new UserExtensionDao(this.database));
  }

  get chatStrategyDao(): ChatStrategyDao {
    return (this.chatStrategyDaoField ??= new ChatStrategyDao(this.database));
  }

  get unfinishedOperationDao(): UnfinishedOperationDao {
    return (this.unfinishedOperationDaoField ??= new UnfinishedOperationDao(this.database));
  }

  get preferenceDao(): PreferenceDao {
    return (this.preferenceDaoField ??= new PreferenceDao(this.database));
  }

  get consultantDao(): ConsultantDao {
    return (this.consultantDaoField ??= new ConsultantDao(this.database));
  }

  get consultantFollowerDao(): ConsultantFollowerDao {
    return (this.consultantFollowerDaoField ??= new ConsultantFollowerDao(this.database, this.consultantDao));
  }

  get serviceSessionDao(): ServiceSessionDao {
    return (this.serviceSessionDaoField ??= new ServiceSessionDao());
  }

  get serviceTicketDao(): ServiceTicketDao {
    return (this.serviceTicketDaoField ??= new ServiceTicketDao(this.database));
  }

  get serviceChatDao(): ServiceChatDao {
    return (this.serviceChatDaoField ??= new ServiceChatDao(this.database));
  }

  get messageSyncDao(): MessageSyncDao {
    return (this.messageSyncDaoField ??= new MessageSyncDao(this.database));
  }

  get guideDao(): GuideDao {
    return (this.guideDaoField ??= new GuideDao(this.database));
  }

  get behaviorMemoryDao(): BehaviorMemoryDao {
    return (this.behaviorMemoryDaoField ??= new BehaviorMemoryDao(this.database));
  }

  get coterieDao(): CoterieDao {
    return (this.coterieDaoField ??= new CoterieDao(this.database));
  }

  get cacheDao(): CacheDao {
    return (this.cacheDaoField ??= new CacheDao(this.database));
  }
}
