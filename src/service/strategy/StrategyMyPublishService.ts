import { CacheCategory } from '../../cache/CacheCategory';
import type { CacheService } from '../../cache/CacheService';
import { AppClient } from '../../http/AppClient';
import {
  StrategyMyPublishPageResponse,
  type StrategyPublishEntity,
} from '../../http/model/strategy/StrategyListedRecords';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { requireLoginId } from './requireLoginId';

export type StrategyMyPublishApi = Pick<AppClient, 'strategyMyPublishList' | 'strategyMyPublishDetail'>;

const category = CacheCategory.strategyMyPub;

/** The strategies the user published, mirrored in the list cache. */
export class StrategyMyPublishService {
  constructor(
    private readonly client: StrategyMyPublishApi,
    private readonly user: { readonly loginId: bigint | null },
    private readonly cacheService: Pick<CacheService, 'list' | 'addDirect' | 'removeDirect'>,
  ) {}

  async list(pageNumber: number): Promise<StrategyTileData[]> {
    const uid = requireLoginId(this.user);
    const reply = await this.cacheService.list<StrategyPublishEntity, StrategyMyPublishPageResponse>(
      category,
      StrategyMyPublishPageResponse.fromJson,
      () => this.client.strategyMyPublishList({ selfUid: uid, pageNumber, pageSize: 10 }),
      (p) => [p.uid, p.id],
      pageNumber,
    );
    return AppClient.isSuccessful(reply) ? (reply.body?.body ?? []) : [];
  }

  /** A first publication enters the list at once; the my-strategies tabs reload whatever the answer. */
  async cacheListHead(sid: string): Promise<boolean> {
    const uid = requireLoginId(this.user);
    try {
      const reply = await this.cacheService.addDirect(
        category,
        () => this.client.strategyMyPublishDetail({ selfUid: uid, sid }),
        () => [uid, sid],
      );
      return AppClient.isSuccessful(reply);
    } finally {
      AppTopic.publish(RefreshEvent.strategy);
    }
  }

  removeByPK(sid: string): Promise<boolean> {
    return this.cacheService.removeDirect([requireLoginId(this.user), sid]);
  }
}
