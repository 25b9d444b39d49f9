/*
 * Reads knowledge items from the local database or the server, depending on a remote flag, and
 * writes them locally. No other DAO is linked in, so removing an item touches its own row alone.
 */
import type { AppClient } from '../../../http/AppClient';
import { ContentDao } from '../ContentDao';
import { KnowledgeEntity } from '../entity/KnowledgeEntity';
import type { StrategyWriteScope } from '../StrategyWriteScope';

/** Knowledge items of a strategy (s_knowledge). Its writes are the generic ones and announce nothing. */
export class KnowledgeDao extends ContentDao<KnowledgeEntity> {
  constructor(scope: StrategyWriteScope, client: AppClient | null) {
    super(scope, KnowledgeEntity.table, KnowledgeEntity.fromRow, client);
  }

  async findAll(sid: string, remote: boolean): Promise<KnowledgeEntity[]> {
    if (!remote) return this.findAllLocal(sid);
    // A null result from the server is returned as an empty list.
    return (await this.remote((c) => c.knowledgeFindAll({ sid }))) ?? [];
  }

  findAllLocal(sid: string): Promise<KnowledgeEntity[]> {
    return this.list('select * from s_knowledge where sid=?1 order by "order"', [sid]);
  }

  findById(sid: string, id: string, remote: boolean): Promise<KnowledgeEntity | null> {
    if (!remote) return this.findByIdLocal(sid, id);
    return this.remote((c) => c.knowledgeFindById({ sid, id }));
  }

  findByIdLocal(sid: string, id: string): Promise<KnowledgeEntity | null> {
    return this.one('select * from s_knowledge where sid=?1 and id=?2', [sid, id]);
  }

  /**
   * Null when the strategy has no items; otherwise the item with the highest order.
   */
  findLastOrder(sid: string): Promise<KnowledgeEntity | null> {
    return this.one('select * from s_knowledge where sid=?1 order by "order" desc limit 1', [sid]);
  }

  /**
   * Unlike findAllLocal, this promises no row order.
   */
  findBySid(sid: string): Promise<KnowledgeEntity[]> {
    return this.list('select * from s_knowledge where sid=?1', [sid]);
  }

  update(item: KnowledgeEntity): Promise<number> {
    return this.writer.update(this.scope.executor, item, 'ABORT');
  }

  /**
   * Resolves to the number the writer reports; callers that need screens to refresh must announce
   * the strategy themselves.
   */
  remove(item: KnowledgeEntity): Promise<number> {
    return this.writer.remove(this.scope.executor, item);
  }

  /**
   * Takes the scope as an argument so that StrategyDao.remove can run it inside its own
   * transaction.
   */
  async removeByStrategy(sid: string, on = this.scope): Promise<void> {
    await this.exec('delete from s_knowledge where sid=?1', [sid], on);
  }
}
