import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { Logger } from '../logs/Logger';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { payWithProgress, usePayOnce } from '../pay/PayOnce';
import { usePop } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';

const log = Logger.get('TopupScaffold');

export const TOPUP_RUNS_ON = '充值仍在进行，结果出来前不能再次充值';

/**
 * The frame both top-up pages share. "确定" asks the page for its purchase (null: nothing to
 * buy yet), runs it under "充值中" with a cancel button, and after a purchase that succeeded tells
 * the balances, shows "充值成功" and pops with true. While a top-up of the page runs, "确定" stays
 * disabled, also after its dialog was cancelled: the payment goes on to its end or its poll.
 */
export function TopupScaffold({
  purchase,
  children,
}: {
  /** Null at once when the form has nothing to buy; else the purchase, once a tool is chosen. */
  purchase: () => Promise<(() => Promise<boolean>) | null> | null;
  children: ReactNode;
}) {
  const pop = usePop<boolean>();
  const { payOnce, busy } = usePayOnce();

  const submit = async () => {
    if (payOnce.busy.value) return;
    const pending = purchase();
    if (!pending) return;
    await payOnce.run(async () => {
      const run = await pending;
      if (!run) return;
      const bought = await payWithProgress(run, '充值中', TOPUP_RUNS_ON);
      if (!bought) return;
      AppTopic.publish(RefreshEvent.wealth);
      await UiUtil.showSuccessPage('充值成功');
      pop(true);
    });
  };

  return (
    <AppScaffold
      title="充值"
      actions={[
        <Button
          key="ok"
          disabled={busy}
          onClick={() => void submit().catch((e: unknown) => log.warning('coin_topup_fail', e))}
        >
          确定
        </Button>,
      ]}
    >
      {children}
    </AppScaffold>
  );
}
