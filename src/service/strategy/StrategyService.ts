import { AppClient } from '../../http/AppClient';
import { ChargeType } from '../../enums/strategy/VisType';
import type { UserPreference } from '../../preference/UserPreference';
import type { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import type { StrategyConditionData } from '../../repository/strategy/entity/StrategyConditionData';
import { StrategyCondition, StrategyConditionDefault, type StrategyConditionLike } from './StrategyCondition';
import type { StrategyBoughtService } from './StrategyBoughtService';

/** The strategy operations around the store that the editor and the marketplace share. */
export class StrategyService {
  constructor(
    private readonly strategyDao: StrategyDao,
    private readonly client: Pick<AppClient, 'strategyVis'>,
    private readonly userPreference: Pick<UserPreference, 'loginId'>,
    private readonly boughtService: Pick<StrategyBoughtService, 'isPaid'>,
  ) {}

  /**
   * The order of a strategy that is to come before every other: the smallest order less one, 0
   * for the first. A first row without order is given 0 first, so the new one sorts before it.
   */
  async findFirstNewOrder(): Promise<number> {
    for (;;) {
      const first = await this.strategyDao.findFirstOrder();
      if (first === null) return 0;
      if (first.order !== null) return first.order - 1;
      first.order = 0;
      await this.strategyDao.update(first);
    }
  }

  /** What the signed-in user may read and change: from the local row, or from the server's summary. */
  async checkCondition(
    sid: string,
    remote: boolean,
    mandatoryGuest: boolean,
  ): Promise<StrategyConditionLike> {
    const data = remote ? await this.remoteVis(sid) : await this.strategyDao.findById(sid);
    if (data === null) return new StrategyConditionDefault();
    return this.checkConditionProvidedData(sid, remote, data, mandatoryGuest);
  }

  async checkConditionProvidedData(
    sid: string,
    remote: boolean,
    data: StrategyConditionData,
    mandatoryGuest: boolean,
  ): Promise<StrategyCondition> {
    const paid = ChargeType.isCharge(data.charge) ? await this.isPaid(sid) : false;
    return new StrategyCondition(data, remote, paid, mandatoryGuest, this.userPreference.loginId);
  }

  /** Whether the signed-in user bought the strategy (a paid copy made here counts). */
  isPaid(sid: string): Promise<boolean> {
    return this.boughtService.isPaid(sid);
  }

  private async remoteVis(sid: string): Promise<StrategyConditionData | null> {
    const reply = await this.client.strategyVis({ id: sid });
    return AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
  }
}
