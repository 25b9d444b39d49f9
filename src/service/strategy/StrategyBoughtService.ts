import { CacheCategory } from '../../cache/CacheCategory';
import type { CacheService } from '../../cache/CacheService';
import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode } from '../../http/AppException';
import {
  StrategyBoughtListResponse,
  type StrategyBoughtEntity,
} from '../../http/model/strategy/StrategyListedRecords';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';
import { requireLoginId } from './requireLoginId';

export type StrategyBoughtApi = Pick<
  AppClient,
  'strategyBoughtDetail' | 'strategyBoughtList' | 'strategyBoughtRemove'
>;

const category = CacheCategory.strategyBought;

/**
 * The strategies the user bought, mirrored in the list cache under "uid:sid"; the mirror also
 * remembers the server's answer for single strategies, so a purchase is checked once.
 */
export class StrategyBoughtService {
  constructor(
    private readonly client: StrategyBoughtApi,
    private readonly user: { readonly loginId: bigint | null },
    private readonly cacheService: Pick<CacheService, 'exists' | 'list' | 'addDirect' | 'addCopy' | 'remove'>,
  ) {}

  /** A row without mark, "Y" or "C" answers yes; "N" no; no row asks the server and remembers its answer. */
  isPaid(sid: string): Promise<boolean> {
    const uid = requireLoginId(this.user);
    return this.cacheService.exists(category, () => this.client.strategyBoughtDetail({ selfUid: uid, sid }), [
      uid,
      sid,
    ]);
  }

  async list(pageNumber: number): Promise<StrategyTileData[]> {
    const uid = requireLoginId(this.user);
    const reply = await this.cacheService.list<StrategyBoughtEntity, StrategyBoughtListResponse>(
      category,
      StrategyBoughtListResponse.fromJson,
      () => this.client.strategyBoughtList({ selfUid: uid, pageNumber, pageSize: 10 }),
      (b) => [b.uid, b.sid],
      pageNumber,
    );
    return AppClient.isSuccessful(reply) ? (reply.body?.body ?? []) : [];
  }

  /** After a purchase: the bought record replaces whatever the mirror held, an earlier "N" too. */
  async cacheListHead(sid: string): Promise<boolean> {
    const uid = requireLoginId(this.user);
    const reply = await this.cacheService.addDirect(
      category,
      () => this.client.strategyBoughtDetail({ selfUid: uid, sid }),
      () => [uid, sid],
    );
    if (!AppClient.isSuccessful(reply)) return false;
    if (!reply.body?.body) throw new AppException(LocalCode.noEnvelope, 'strategy_bought_without_body');
    return true;
  }

  async addCopyPaid(sid: string): Promise<void> {
    await this.cacheService.addCopy([requireLoginId(this.user), sid]);
  }

  /** The mirror row goes only once the server has removed the purchase, so the two never disagree. */
  async removeBought(sid: string): Promise<boolean> {
    const uid = requireLoginId(this.user);
    const reply = await this.cacheService.remove(
      category,
      () => this.client.strategyBoughtRemove({ selfUid: uid, sid }),
      [uid, sid],
    );
    return AppClient.isSuccessful(reply);
  }
}
