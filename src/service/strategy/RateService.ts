import type { ApiResponse } from '../../http/ApiResponse';
import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import { StrategyUpdateRatePartRequest } from '../../http/model/strategy/StrategyUserRate';
import type { RateBit } from './RateBit';

export type RateApi = Pick<AppClient, 'strategyUserRateUpdate' | 'strategyUserRateAdoptUpdate'>;
type RateArgs = Parameters<AppClient['strategyUserRateUpdate']>[0];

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
    return this.enqueue(sid, body, (args) => this.client.strategyUserRateUpdate(args));
  }

  /**
   * Marks the strategy used by the user: only the adopt bit, the other marks stay as they are. The
   * user never asked for it, so a refusal (a strategy the server has not seen) is only logged.
   */
  updateAdopt(sid: string): Promise<void> {
    const body = new StrategyUpdateRatePartRequest(null, null, null, true);
    return this.enqueue(sid, body, (args) => this.client.strategyUserRateAdoptUpdate(args));
  }

  private enqueue(
    sid: string,
    body: StrategyUpdateRatePartRequest,
    send: (args: RateArgs) => Promise<ApiResponse<unknown>>,
  ): Promise<void> {
    const before = this.queues.get(sid) ?? Promise.resolve();
    const sent = before
      .catch(() => undefined)
      .then(async () => {
        const uid = this.user.loginId;
        if (uid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
        const reply = await send({ sid, selfUid: uid, body });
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
