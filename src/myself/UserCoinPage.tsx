/*
 * Fetches the signed-in user's coin balance and shows a spinner, an inline error with a retry, or
 * the amount with a top-up button. A single load state picks the view, and a fetch moves it from
 * loading to loaded or error. The fetch runs on mount, on retry and after a top-up page that
 * reports success.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { CoinTopupPage } from '../coin/CoinTopupPage';
import { AppClient } from '../http/AppClient';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { UserPreference } from '../preference/UserPreference';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { ErrorIndicatorInline } from '../widget/paged/ErrorIndicator';

const log = Logger.get('UserCoinPage');

/**
 * The coin exists only on the loaded variant, so the type checker allows reading it only after the
 * status was tested.
 */
type Load = { status: 'loading' } | { status: 'error' } | { status: 'loaded'; coin: bigint };

/** The user's coin balance, with the way to a top-up. */
export function UserCoinPage() {
  const user = useService(UserPreference);
  const client = useService(AppClient);
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // A ref, not state: the fetch reads its current value after an await, and changing it must not
  // render.
  const mounted = useRef(true);

  const fetchBalance = useCallback(async () => {
    setLoad({ status: 'loading' });
    let next: Load;
    try {
      const selfUid = user.loginId;
      // Thrown inside the try, so a missing login reaches the same error view as a failed request,
      // and no request is sent.
      if (selfUid === null) throw new Error('loginId_absent');
      const reply = await client.coinValue({ selfUid });
      const coin = reply.body?.body;
      // A successful reply without a bigint in it counts as an error instead of showing a made-up
      // zero; a real 0n is shown as "0".
      next =
        AppClient.isSuccessful(reply) && typeof coin === 'bigint'
          ? { status: 'loaded', coin }
          : { status: 'error' };
    } catch (e) {
      // A request that throws must end in the error view, not in a spinner for ever.
      log.warning('coin_value_fail', e);
      next = { status: 'error' };
    }
    if (mounted.current) setLoad(next);
  }, [client, user]);

  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false; otherwise a second run of the
    // effect would drop its result and keep the spinner.
    mounted.current = true;
    void fetchBalance();
    return () => {
      mounted.current = false;
    };
  }, [fetchBalance]);

  const topup = async () => {
    // Only an explicit true fetches again; a page left without a result keeps the balance on
    // screen.
    if ((await UiUtil.push<boolean>(<CoinTopupPage />)) === true) await fetchBalance();
  };

  return (
    <AppScaffold title="铜币">
      <Box sx={{ px: '12px' }}>
        {load.status === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <CircularProgress aria-label="加载中" />
          </Box>
        )}
        {load.status === 'error' && (
          <Box sx={{ pt: 2 }}>
            <ErrorIndicatorInline retry={() => void fetchBalance()} />
          </Box>
        )}
        {load.status === 'loaded' && (
          <>
            <Box sx={{ height: 20 }} />
            <Box
              aria-label="铜币余额"
              sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', gap: '4px' }}
            >
              <Typography variant="h5" noWrap sx={{ fontWeight: 600 }}>
                {load.coin.toString()}
              </Typography>
              <Typography noWrap sx={{ fontSize: 15, color: 'grey.600' }}>
                币
              </Typography>
            </Box>
            <Box sx={{ height: 40 }} />
            <Button fullWidth variant="contained" onClick={() => void topup()}>
              充值
            </Button>
          </>
        )}
      </Box>
    </AppScaffold>
  );
}
