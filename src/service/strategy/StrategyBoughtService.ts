import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode } from '../../http/AppException';
import { CacheCategory } from '../../cache/CacheCategory';
import type { CacheService } from '../../cache/CacheService';
import { StrategyBoughtListResponse } from '../../http/model/strategy/StrategyListResponses';
import type { StrategyBoughtEntity } from '../../http/model/strategy/StrategyBoughtEntity';
import type { UserPreference } from '../../preference/UserPreference';
import { requireLoginId } from '../../preference/requireLoginId';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';

type BoughtClient = Pick<AppClient, 'strategyBoughtDetail' | 'strategyBoughtList' | 'strategyBoughtRemove'>;

/** The user's bought strategies, mirrored in the list cache, which also answers whether one is paid. */
export class StrategyBoughtService {
  constructor(
    private readonly client: BoughtClient,
    private readonly userPreference: Pick<UserPreference, 'loginId'>,
    private readonly cache: Pick<
      CacheService,
      'exists' | 'list' | 'addDirect' | 'addCopy' | 'removeLocal' | 'markExists'
    >,
  ) {}

  private get loginId(): bigint {
    return requireLoginId(this.userPreference);
  }

  /** A row of the mirror answers (paid unless marked "N"); else the server, whose answer is kept. */
  isPaid(sid: string): Promise<boolean> {
    const selfUid = this.loginId;
    return this.cache.exists(
      CacheCategory.strategyBought,
      () => this.client.strategyBoughtDetail({ selfUid, sid }),
      [selfUid, sid],
    );
  }

  async list(pageNumber: number): Promise<StrategyTileData[]> {
    const selfUid = this.loginId;
    const reply = await this.cache.list(
      CacheCategory.strategyBought,
      StrategyBoughtListResponse.fromJson,
      () => this.client.strategyBoughtList({ selfUid, pageNumber }),
      (item: StrategyBoughtEntity) => [item.uid, item.sid],
      pageNumber,
    );
    return AppClient.isSuccessful(reply) ? (reply.body?.body ?? []) : [];
  }

  /** A purchase the payment confirmed counts as bought here, whatever a later read says. */
  markPaid(sid: string): Promise<void> {
    return this.cache.markExists(CacheCategory.strategyBought, [this.loginId, sid], true);
  }

  /** Records a purchase just made; a successful reply must carry the record. */
  async cacheListHead(sid: string): Promise<boolean> {
    const selfUid = this.loginId;
    const reply = await this.cache.addDirect(
      CacheCategory.strategyBought,
      () => this.client.strategyBoughtDetail({ selfUid, sid }),
      () => [selfUid, sid],
    );
    if (!AppClient.isSuccessful(reply)) return false;
    if ((reply.body?.body ?? null) === null)
      throw new AppException(LocalCode.noEnvelope, 'strategyBought_detail_without_body');
    return true;
  }

  /** A copy made of a bought strategy counts as bought. */
  async addCopyPaid(sid: string): Promise<void> {
    await this.cache.addCopy([this.loginId, sid]);
  }

  /**
   * The mirror row goes only once the server removed the entry: dropped first, a refused or failed
   * removal would leave the list here without an entry the server still holds.
   */
  async removeBought(sid: string): Promise<boolean> {
    const selfUid = this.loginId;
    const removed = AppClient.isSuccessful(await this.client.strategyBoughtRemove({ selfUid, sid }));
    if (removed) await this.cache.removeLocal(CacheCategory.strategyBought, [selfUid, sid]);
    return removed;
  }
}
