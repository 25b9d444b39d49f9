import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import { StrategyUpdateRatePartRequest } from '../../http/model/strategy/StrategyUserRate';
import type { RateBit } from './RateBit';

export type RateApi = Pick<AppClient, 'strategyUserRateUpdate'>;

/**
 * Writes the user's rating. Each update carries every mark as it stands, so the updates of one
 * strategy go out one after another: a later one can never be overtaken by an earlier one.
 */
export class RateService {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly client: RateApi,
    private readonly user: { readonly loginId: bigint | null },
  ) {}

  /** Resolves once the server took the update; rejects when it failed or was refused. */
  updateStrategyRate(sid: string, rate: RateBit): Promise<void> {
    const body = new StrategyUpdateRatePartRequest(
      rate.bit_like,
      rate.bit_neg,
      rate.bit_favorite,
      rate.bit_adopt,
    );
    return this.enqueue(sid, body);
  }

  /** Marks the strategy used by the user: only the adopt bit, the other marks stay as they are. */
  updateAdopt(sid: string): Promise<void> {
    return this.enqueue(sid, new StrategyUpdateRatePartRequest(null, null, null, true));
  }

  private enqueue(sid: string, body: StrategyUpdateRatePartRequest): Promise<void> {
    const before = this.queues.get(sid) ?? Promise.resolve();
    const sent = before
      .catch(() => undefined)
      .then(async () => {
        const uid = this.user.loginId;
        if (uid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
        const reply = await this.client.strategyUserRateUpdate({ sid, selfUid: uid, body });
        if (!AppClient.isSuccessful(reply)) throw AppException.apiError(reply);
      });
    this.queues.set(sid, sent);
    void sent
      .catch(() => undefined)
      .then(() => {
        if (this.queues.get(sid) === sent) this.queues.delete(sid);
      });
    return sent;
  }
}
