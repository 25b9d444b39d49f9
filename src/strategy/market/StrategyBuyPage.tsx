/*
 * Shows a charged strategy, takes its payment and tells the rest of the app about the purchase. A
 * press runs through payOnce, the choice of a payment tool and a progress display to doPay, which
 * sends the apply through the pay instance and records a success. The page then shows the success
 * screen and pops. LiveState and StrategyPurchase are created once per mount, because the
 * transaction id has to outlive renders and failed attempts.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppTheme } from '../../AppTheme';
import { AppClient } from '../../http/AppClient';
import { JsonResult } from '../../http/envelope/JsonResult';
import { StrategyBoughtAddRequest } from '../../http/model/strategy/StrategyBoughtAddRequest';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { RmbPayInstance } from '../../pay/instance/RmbPayInstance';
import { PayRequest } from '../../pay/model/PayRequest';
import { PAY_RUNS_ON, payWithProgress, usePayOnce } from '../../pay/PayOnce';
import type { PayVendorEnum } from '../../pay/model/PayVendorEnum';
import { PayTool } from '../../pay/PayTool';
import { RmbPayTemplate } from '../../pay/RmbPayTemplate';
import { UserPreference } from '../../preference/UserPreference';
import { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import type { StrategyDetailView } from '../../repository/strategy/view/StrategyDetailView';
import { StrategyBoughtService } from '../../service/strategy/StrategyBoughtService';
import { StrategyService } from '../../service/strategy/StrategyService';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { RmbWidget } from '../../widget/money/RmbWidget';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { NoItemsIndicator } from '../../widget/paged/NoItemsIndicator';
import { UserTile } from '../../widget/user/UserTile';
import { LiveState } from './LiveState';
import { StrategyTitle } from '../widget/StrategyTitle';

const log = Logger.get('StrategyBuyPage');

export interface StrategyPurchaseDeps {
  readonly client: Pick<AppClient, 'strategyBoughtAddApply' | 'strategyEvictCache'>;
  readonly user: { readonly loginId: bigint | null };
  readonly boughtService: Pick<StrategyBoughtService, 'markPaid' | 'cacheListHead'>;
  readonly strategyDao: Pick<StrategyDao, 'changeStream'>;
}

/**
 * One buying of one strategy, made with its page: the retries of an apply on the page carry the
 * same transaction id.
 */
export class StrategyPurchase {
  /**
   * Holds the transaction id and the statistics of this buying for as long as the object lives.
   */
  private readonly instance: RmbPayInstance<StrategyBoughtAddRequest, JsonResult>;

  constructor(
    private readonly deps: StrategyPurchaseDeps,
    template: RmbPayTemplate,
  ) {
    this.instance = new RmbPayInstance(template);
  }

  get txId(): string {
    return this.instance.txId;
  }

  /** True once paid and recorded; an unsuccessful final reply answers false. */
  async doPay(strategy: Pick<StrategyDetailView, 'id'>, payTool: PayVendorEnum): Promise<boolean> {
    const uid = this.deps.user.loginId;
    // Checked before the request is built, so nothing is sent for a user who is not logged in.
    if (uid === null) throw new Error('loginId_is_null');
    const request = new StrategyBoughtAddRequest(uid, strategy.id);
    // The apply is handed over as a function, so the instance decides when it is sent. The
    // function reads the statistics at the moment of sending, so a repeated send carries the
    // current ones under the same transaction id.
    const reply = await this.instance.pay(
      new PayRequest<StrategyBoughtAddRequest, JsonResult>(
        this.instance.txId,
        JsonResult.fromJson,
        () =>
          this.deps.client.strategyBoughtAddApply({
            txId: this.instance.txId,
            payTool: payTool.code,
            stats: this.instance.stats.toJsonString(),
            body: request,
          }),
        payTool,
        request,
      ),
    );
    // An unsuccessful reply skips the recording altogether. Errors thrown by the payment are not
    // caught here and go on to the caller.
    if (!AppClient.isSuccessful(reply)) return false;
    await this.afterSuccess(strategy.id);
    return true;
  }

  /**
   * The purchase enters the bought mirror, the strategy's cached layer replies (blanked for a
   * reader who had not paid) are dropped, and the change stream tells every open view to re-read.
   * The payment's success marks it bought first; the record's read only refreshes that mark, so a
   * failed read can neither lock the strategy again nor lead to a second payment.
   */
  async afterSuccess(sid: string): Promise<void> {
    // Awaited ahead of the other steps, so views that re-read after the announcement already find
    // the purchase marked.
    await this.deps.boughtService.markPaid(sid);
    try {
      // A false answer is logged as a warning and a throw as severe; in both cases the mark stands
      // and the steps below still run.
      if (!(await this.deps.boughtService.cacheListHead(sid)))
        log.warning(`bought_reread_refused,sid:${sid}`);
    } catch (e) {
      log.severe(`bought_reread_fail,sid:${sid}`, e);
    }
    // Has to come before the announcement: a view re-reading earlier could be served the cached
    // reply from before the purchase.
    try {
      await this.deps.client.strategyEvictCache({ sid });
    } catch (e) {
      // The purchase stands; the views still re-read, and a kept blank reply is revalidated.
      log.severe(`evict_after_purchase_fail,sid:${sid}`, e);
    }
    // Comes last, since subscribers start reading at once and need both the mark and the cleared
    // cache.
    this.deps.strategyDao.changeStream.announce(sid);
  }
}

/** The buy page of a charged strategy: price, title, author and "支付". */
export function StrategyBuyPage({ sid, remote }: { sid: string; remote: boolean }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const strategyDao = useService(StrategyDao);
  const strategyService = useService(StrategyService);
  const boughtService = useService(StrategyBoughtService);
  const template = useService(RmbPayTemplate);
  const pop = usePop();
  // The initializer keeps one state object across renders. A later change of `sid` or `remote`
  // does not rebuild it, so another strategy needs a newly mounted page.
  const [liveState] = useState(
    () => new LiveState(sid, remote, { client, user, strategyDao, strategyService }),
  );
  // Built once as well: an object made on each render would bring a new transaction id, and a
  // retry would then count as a separate payment.
  const [purchase] = useState(
    () => new StrategyPurchase({ client, user, boughtService, strategyDao }, template),
  );
  useEffect(() => {
    // Calls loadStrategy rather than initState, so this page neither fetches the rating nor
    // follows the change stream.
    void liveState.loadStrategy();
  }, [liveState]);
  // Draws the page again when the version moves, which happens after the record and its condition
  // are in place.
  useValueNotifier(liveState.version);

  const { payOnce, busy } = usePayOnce();

  // Each early return ends the run with the page still open, so the user can press again. Only a
  // completed payment reaches the success screen and the pop.
  const onPressedPay = () =>
    payOnce.run(async () => {
      const strategy = liveState.strategy;
      // The strategy is read at the press, not at render time, so the payment uses the record as
      // currently loaded.
      if (strategy === null) return;
      // The author is turned away before a payment tool is offered. A missing login does not match
      // here and is refused later in doPay.
      if (strategy.uid === user.loginId) {
        UiUtil.snackBarError('自己的不用支付');
        return;
      }
      const payTool = await PayTool.choosePayTool();
      // No tool chosen means the user backed out, and nothing has been sent up to here.
      if (!payTool) return;
      // The progress display covers the payment and the recording after it, because doPay resolves
      // only when both are done.
      const paid = await payWithProgress(() => purchase.doPay(strategy, payTool), '支付中', PAY_RUNS_ON);
      if (!paid) return;
      // Awaited, so the buy page is popped after the success screen is done and not underneath it.
      await UiUtil.showSuccessPage('支付成功');
      pop();
    });

  // The button is disabled while a payment runs, and a rejection from the handler, such as a
  // missing login, ends in its log call instead of going unhandled. A null price is displayed as
  // 0.
  return (
    <AppScaffold title="">
      <AppProgressAwareV2 notifier={liveState.strategyLoading}>
        {() => {
          // Read inside the child function, so it sees the record present when the loaded content
          // is drawn. A load can succeed with null, and the page then shows the empty indicator
          // without a pay button.
          const s = liveState.strategy;
          if (s === null) return <NoItemsIndicator />;
          return (
            <Box sx={{ px: '12px', display: 'flex', flexDirection: 'column' }}>
              <Box sx={{ height: 8 }} />
              <Box aria-label="价格" sx={{ textAlign: 'center' }}>
                <RmbWidget
                  amount={s.price ?? 0}
                  style={{ ...AppTheme.headlineMedium, color: 'blue', fontWeight: 600 }}
                  unitStyle={{ fontSize: 15, color: 'blue' }}
                />
              </Box>
              <Box sx={{ height: 20 }} />
              <StrategyTitle name={s.name} version={s.version} align="center" tappable />
              <Box sx={{ height: 20 }} />
              <UserTile
                avatar={s.userAvatar}
                nickname={s.userNickname}
                mainAxisAlignment="center"
                textStyle={{ fontWeight: 600 }}
              />
              <Box sx={{ height: 30 }} />
              <Button
                variant="contained"
                fullWidth
                disabled={busy}
                onClick={() => void onPressedPay().catch((e: unknown) => log.warning('pay_fail', e))}
              >
                支付
              </Button>
            </Box>
          );
        }}
      </AppProgressAwareV2>
    </AppScaffold>
  );
}
