/*
 * Loads a strategy from the server or the local store, works out what the reader may see and
 * change, and fetches the user's rating from the server in both cases. A load sets the record,
 * then its condition, and only then reports success and moves the version, so views do not redraw
 * with a new record under an old condition. Failures are logged and, for full loads, put into a
 * progress notifier instead of reaching the caller.
 */
import { AppClient } from '../../http/AppClient';
import { Logger } from '../../logs/Logger';
import type { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import type { StrategyDetailView } from '../../repository/strategy/view/StrategyDetailView';
import { RateBit } from '../../service/strategy/RateBit';
import {
  StrategyConditionDefault,
  type StrategyConditionLike,
} from '../../service/strategy/StrategyCondition';
import type { StrategyService } from '../../service/strategy/StrategyService';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { ValueNotifier } from '../../util/ui/ValueNotifier';

const log = Logger.get('StrategyDetailBottomSheet');

export interface LiveStateDeps {
  readonly client: Pick<AppClient, 'strategyDetail' | 'strategyUserRateDetail'>;
  readonly user: { readonly loginId: bigint | null };
  readonly strategyDao: Pick<StrategyDao, 'findViewById' | 'changeStream'>;
  readonly strategyService: Pick<StrategyService, 'checkConditionProvidedData'>;
}

/**
 * What a detail page knows of its strategy: the detail record, its condition and the user's
 * rating. `version` moves whenever one of them changes, so views can follow it.
 */
export class LiveState {
  strategy: StrategyDetailView | null = null;
  /**
   * Holds until the first record has been settled; with it nothing can be changed.
   */
  condition: StrategyConditionLike = new StrategyConditionDefault();
  rate: RateBit = RateBit.empty();
  readonly strategyLoading = new ProgressNotifier();
  readonly rateLoading = new ProgressNotifier();
  readonly version = new ValueNotifier(0);
  readonly mandatoryGuest: boolean;

  constructor(
    readonly sid: string,
    readonly remote: boolean,
    private readonly deps: LiveStateDeps,
    { mandatoryGuest = false }: { mandatoryGuest?: boolean } = {},
  ) {
    this.mandatoryGuest = mandatoryGuest;
  }

  /**
   * Loads strategy and rating and follows the change stream; answers the unsubscribe. A change of
   * a strategy viewed remotely (a purchase) re-reads it from the server, not from the local store,
   * which does not hold it: the sheet stays filled and reads the new condition.
   */
  initState(): () => void {
    // The two loads run side by side and handle their own errors, so leaving them unawaited drops
    // no rejection, and a failed rating does not hold back the strategy.
    void this.loadUserRate();
    void this.loadStrategy();
    return this.deps.strategyDao.changeStream.subscribe((changed) => {
      // The stream carries the ids of all changed strategies, so the others are filtered out here.
      if (changed !== this.sid) return;
      void (this.remote ? this.loadStrategy() : this.loadStrategyLocalLogged());
    });
  }

  /**
   * On failure it returns before the version moves; the page learns of it through strategyLoading.
   */
  async loadStrategy(): Promise<void> {
    try {
      if (this.remote) await this.loadStrategyRemote();
      else await this.loadStrategyLocal();
    } catch (e) {
      log.severe('load_strategy_error', e);
      this.strategyLoading.failWith(e);
      return;
    }
    this.strategyLoading.makeSuccess();
    this.bump();
  }

  /**
   * The re-read after a local change. It leaves strategyLoading alone, so a failed re-read is
   * logged while the page keeps its content instead of turning into an error view.
   */
  private async loadStrategyLocalLogged(): Promise<void> {
    try {
      await this.loadStrategyLocal();
      this.bump();
    } catch (e) {
      log.severe('load_strategy_error', e);
    }
  }

  async loadStrategyLocal(): Promise<void> {
    await this.setStrategy(await this.deps.strategyDao.findViewById(this.sid));
  }

  async loadStrategyRemote(): Promise<void> {
    const reply = await this.deps.client.strategyDetail({ id: this.sid });
    // The outer body is the reply's envelope and the inner one the record. A missing record
    // becomes null and counts as loaded, so a page can show an empty state.
    await this.setStrategy(reply.body?.body ?? null);
  }

  async setStrategy(record: StrategyDetailView | null): Promise<void> {
    this.strategy = record;
    await this.settleCondition();
  }

  async settleCondition(): Promise<void> {
    const strategy = this.strategy;
    // Without a record there is nothing to judge, and the previous condition stays in place.
    if (strategy === null) return;
    this.condition = await this.deps.strategyService.checkConditionProvidedData(
      this.sid,
      this.remote,
      strategy,
      this.mandatoryGuest,
    );
  }

  async loadUserRate(): Promise<void> {
    try {
      const uid = this.deps.user.loginId;
      // Without a login no request is sent; the throw leads to the catch below, which marks the
      // rating as failed.
      if (uid === null) throw new Error('loginId_is_null');
      const reply = await this.deps.client.strategyUserRateDetail({ sid: this.sid, selfUid: uid });
      // The || also replaces an empty message with the fallback text, which ?? would not do.
      if (!AppClient.isSuccessful(reply)) throw new Error(reply.body?.message || '加载评价失败');
      const body = reply.body?.body;
      // A successful reply without a body leaves the current rating as it is, which is the empty
      // one on a first load.
      if (body) this.rate = RateBit.fromBits(body.rateBit);
      this.rateLoading.makeSuccess();
      this.bump();
    } catch (e) {
      log.warning('load_rate_error', e);
      this.rateLoading.failWith(e);
    }
  }

  refreshStrategy(): Promise<void> {
    return this.loadStrategy();
  }

  /**
   * False while the strategy is not loaded and while nobody is logged in, so a caller needs no
   * null checks of its own.
   */
  get isSelf(): boolean {
    const uid = this.deps.user.loginId;
    return this.strategy !== null && uid !== null && this.strategy.uid === uid;
  }

  private bump(): void {
    this.version.value = this.version.value + 1;
  }
}
