import type { SqlExecutor } from '../db/driver/SqlDriver';
import { StrategyEntity } from '../strategy/entity/StrategyEntity';
import type { UserEntity } from '../base/UserEntity';

// Statements that wipe the signed-in user's local rows so a feature can be tried from a clean start.
// Only the developer pages import this file, so a production bundle carries none of it. Each class
// holds the developer statements of one table's data-access object.

export class ChatDaoDev {
  constructor(private readonly db: SqlExecutor) {}

  async clearAllForDev(): Promise<void> {
    await this.db.run('delete from chat where true');
  }

  async clearByChannel(channel: string): Promise<void> {
    await this.db.run('delete from chat where channel=?1', [channel]);
  }

  /** Only one-to-one chats run strategies; every other column and channel stays. */
  async clearStrategyForDev(): Promise<void> {
    await this.db.run("update chat set currentSid=null, currentAuxiliarySid=null where channel='cha'");
  }
}

export class ChatStrategyDaoDev {
  constructor(private readonly db: SqlExecutor) {}

  async clearForDev(): Promise<void> {
    await this.db.run('delete from chat_strategy where 1=1');
  }
}

export class ChatMessageDaoDev {
  constructor(private readonly db: SqlExecutor) {}

  /** At or after `since` (ms). */
  async devRemoveByChannel(channel: string, since: number): Promise<void> {
    await this.db.run('delete from chat_message where channel=?1 and timestamp>=?2', [channel, since]);
  }
}

export class UserDaoDev {
  constructor(private readonly db: SqlExecutor) {}

  /** Only the primary key counts. */
  async remove(user: Pick<UserEntity, 'channel' | 'uid'>): Promise<void> {
    await this.db.run('delete from user where channel=?1 and uid=?2', [user.channel, user.uid]);
  }

  async clearByChannel(channel: string): Promise<void> {
    await this.db.run('delete from user where channel=?1', [channel]);
  }
}

export class CacheDaoDev {
  constructor(private readonly db: SqlExecutor) {}

  async removeByCategoryForDev(category: string): Promise<void> {
    await this.db.run('delete from t_cache where category=?1', [category]);
  }
}

export class PreferenceDaoDev {
  constructor(private readonly db: SqlExecutor) {}

  async removeByPK(key: string): Promise<void> {
    await this.db.run('delete from t_preference where "key"=?1', [key]);
  }
}

export class BehaviorMemoryDaoDev {
  constructor(private readonly db: SqlExecutor) {}

  /** Strictly newer than `time` (ms): a record made exactly then stays. */
  async removeNewThan(behavior: string, time: number): Promise<void> {
    await this.db.run('delete from n_behavior_memory where behavior=?1 and createdTime>?2', [behavior, time]);
  }
}

export class StrategyDaoDev {
  constructor(private readonly db: SqlExecutor) {}

  async findAll(): Promise<StrategyEntity[]> {
    const rows = await this.db.query('select * from s_strategy order by "order"');
    return rows.map((row) => {
      const entity = StrategyEntity.fromRow(row);
      // The entity stamps a missing time with "now"; a stored null must read back as null.
      if (row['createdTime'] === null) entity.createdTime = null;
      return entity;
    });
  }
}

/** The developer statements over one user database connection. */
export class DevDaos {
  readonly chat: ChatDaoDev;
  readonly chatStrategy: ChatStrategyDaoDev;
  readonly chatMessage: ChatMessageDaoDev;
  readonly user: UserDaoDev;
  readonly cache: CacheDaoDev;
  readonly preference: PreferenceDaoDev;
  readonly behaviorMemory: BehaviorMemoryDaoDev;
  readonly strategy: StrategyDaoDev;

  constructor(db: SqlExecutor) {
    this.chat = new ChatDaoDev(db);
    this.chatStrategy = new ChatStrategyDaoDev(db);
    this.chatMessage = new ChatMessageDaoDev(db);
    this.user = new UserDaoDev(db);
    this.cache = new CacheDaoDev(db);
    this.preference = new PreferenceDaoDev(db);
    this.behaviorMemory = new BehaviorMemoryDaoDev(db);
    this.strategy = new StrategyDaoDev(db);
  }
}
