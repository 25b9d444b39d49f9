import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppTheme } from '../AppTheme';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { usePayOnce } from '../pay/PayOnce';
import { usePop } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { UUIDUtil } from '../util/UUIDUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { CoinWidget } from '../widget/money/CoinWidget';
import { CoinService } from './CoinService';

const log = Logger.get('CoinPayPage');

/**
 * Pays a fixed number of coins; pops with true once they were paid. `peer` is the user whose chat
 * the coins open, when they do. A caller whose payment must be taken once wherever it is made
 * (one post's sincerity coins) names it with `txId`.
 */
export function CoinPayPage({ coins, peer, txId: given }: { coins: number; peer?: bigint; txId?: string }) {
  const coinService = useService(CoinService);
  const pop = usePop<boolean>();
  // One payment per page: every tap of "立即支付" carries this id, so the coins go once.
  const [txId] = useState(() => given ?? UUIDUtil.uuidNoDash());
  const { payOnce, busy } = usePayOnce();

  const pay = async () => {
    const paid = await payOnce.withProgress(() => coinService.deduct(coins, txId, peer), '支付中');
    if (paid !== true) return;
    await UiUtil.showSuccessPage('支付成功');
    pop(true);
  };

  return (
    <AppScaffold title="支付铜币">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        <Box sx={{ height: 20 }} />
        <CoinWidget number={coins} style={AppTheme.titleLarge} />
        <Box sx={{ height: 50 }} />
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void pay().catch((e: unknown) => log.warning('coin_pay_fail', e))}
        >
          立即支付
        </Button>
      </Box>
    </AppScaffold>
  );
}
