/*
 * Reads the signed-in user's publications page by page through the list cache, and keeps that
 * mirror in step when a strategy is published or withdrawn. StrategyService calls in here after
 * the server accepted either change. Rows are keyed by user id, then strategy id, and the methods
 * must agree on that order.
 */
import { AppClient } from '../../http/AppClient';
import { CacheCategory } from '../../cache/CacheCategory';
import type { CacheService } from '../../cache/CacheService';
import { StrategyMyPublishPageResponse } from '../../http/model/strategy/StrategyListResponses';
import type { StrategyPublishEntity } from '../../http/model/strategy/StrategyPublishEntity';
import type { UserPreference } from '../../preference/UserPreference';
import { requireLoginId } from '../../preference/requireLoginId';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';

type PublishClient = Pick<AppClient, 'strategyMyPublishList' | 'strategyMyPublishDetail'>;

/** The user's published strategies, mirrored in the list cache. */
export class StrategyMyPublishService {
  constructor(
    private readonly client: PublishClient,
    private readonly userPreference: Pick<UserPreference, 'loginId'>,
    private readonly cache: Pick<CacheService, 'list' | 'addDirect' | 'removeDirect'>,
  ) {}

  private get loginId(): bigint {
    return requireLoginId(this.userPreference);
  }

  /**
   * An unsuccessful reply gives an empty array, so the caller cannot tell it from an empty page.
   */
  async list(pageNumber: number): Promise<StrategyTileData[]> {
    const selfUid = this.loginId;
    const reply = await this.cache.list(
      CacheCategory.strategyMyPub,
      StrategyMyPublishPageResponse.fromJson,
      () => this.client.strategyMyPublishList({ selfUid, pageNumber }),
      (item: StrategyPublishEntity) => [item.uid, item.id],
      pageNumber,
    );
    return AppClient.isSuccessful(reply) ? (reply.body?.body ?? []) : [];
  }

  /** Records a first publication, and has the my-strategies tabs reload whatever the answer. */
  async cacheListHead(sid: string): Promise<boolean> {
    // Read before the `try`: if this throws, no refresh is published.
    const selfUid = this.loginId;
    try {
      const reply = await this.cache.addDirect(
        CacheCategory.strategyMyPub,
        () => this.client.strategyMyPublishDetail({ selfUid, sid }),
        () => [selfUid, sid],
      );
      // False means the record could not be read back, not that publishing failed;
      // StrategyService.publish ignores this value and only logs a rejection.
      return AppClient.isSuccessful(reply);
    } finally {
      // Runs on a rejection as well, which still reaches the caller afterwards.
      AppTopic.publish(RefreshEvent.strategy);
    }
  }

  /** Drops a withdrawn strategy here; nothing is sent. */
  removeByPK(sid: string): Promise<boolean> {
    return this.cache.removeDirect([this.loginId, sid]);
  }
}
