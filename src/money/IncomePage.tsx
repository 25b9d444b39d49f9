/*
 * Shows a user's income totals above the entries to his bills, withdrawals and receiving account.
 * An effect loads the totals, with the notifier carrying the progress to the widget around the
 * tile and setTotal taking the result. The same effect queues the prompt to bind a receiving
 * account. The entries stand outside the progress widget, so they don't depend on the totals
 * having arrived.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppClient } from '../http/AppClient';
import type { UserIncomeTotal } from '../http/model/income/UserIncome';
import { useService } from '../inject/ServiceContext';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { Invoker } from '../util/invoker/Invoker';
import { ProgressNotifier } from '../util/invoker/ProgressNotifier';
import { BottomSheetPromptInstance, PromptNeverKey } from '../util/ui/BottomSheetPromptInstance';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';
import { BillListPage } from './BillListPage';
import { ProfitSharePage } from './ProfitSharePage';
import { ReceivingAccountPage } from './ReceivingAccountPage';
import { IncomeTile } from './widget/IncomeTile';

/** "收入": the user's totals and the ways to his bills, withdrawals and receiving account. */
export function IncomePage({ uid }: { uid: bigint }) {
  const client = useService(AppClient);
  const prefs = useService(MultiUserSharedPreferences);
  const [notifier] = useState(() => new ProgressNotifier());
  // Null until a reply arrives; the tile then gets undefined for both amounts.
  const [total, setTotal] = useState<UserIncomeTotal | null>(null);
  // A ref, because it must outlast reruns of the effect and changing it should not cause a render.
  const prompted = useRef(false);

  useEffect(() => {
    // Not awaited, so the load and the prompt run side by side. If uid changes, the effect runs
    // again and fetches the new totals, while the ref holds back a second prompt.
    void Invoker.httpDetailPage(notifier, () => client.userIncomeTotal({ uid }), setTotal);
    // Considered once per opening, after the first frame.
    if (prompted.current) return;
    prompted.current = true;
    UiUtil.addPostFrameCallback(() => {
      void new BottomSheetPromptInstance(prefs, PromptNeverKey.receivingAccount, '绑定收款账户', () => {
        void UiUtil.push(<ReceivingAccountPage />);
      }).addPromptOverlayFramework();
    });
  }, [client, notifier, prefs, uid]);

  // The target page is created inside the open callback, so nothing of it is built before the tap.
  const entry = (text: string, open: () => void) => (
    <>
      <ListItemButton onClick={open}>
        <ListItemText primary={text} />
        <ChevronRight sx={{ color: 'rgba(0,0,0,0.54)' }} />
      </ListItemButton>
      <Divider />
    </>
  );

  return (
    <AppScaffold title="收入">
      <Box sx={{ px: '12px' }}>
        <AppProgressAwareV2 notifier={notifier}>
          {() => <IncomeTile frozenAmount={total?.frozenAmount} yearEarning={total?.yearEarning} />}
        </AppProgressAwareV2>
        <Box sx={{ height: 15 }} />
        {entry('明细', () => void UiUtil.push(<BillListPage uid={uid} />))}
        {entry('提现', () => void UiUtil.push(<ProfitSharePage uid={uid} />))}
        {entry('收款账户', () => void UiUtil.push(<ReceivingAccountPage />))}
      </Box>
    </AppScaffold>
  );
}
