/*
 * Loads the coin packs from the server, shows them as cards and buys the selected one through the
 * store service. The notifier links the request to the progress wrapper around the grid, while the
 * loaded packs and the selection live in the page's state. The scaffold calls `purchase` on "确定"
 * and handles the progress, the success page and the pop.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { AppClient } from '../http/AppClient';
import type { AppleIapCoin } from '../http/model/coin/AppleIapCoin';
import { useService } from '../inject/ServiceContext';
import { Invoker } from '../util/invoker/Invoker';
import { ProgressNotifier } from '../util/invoker/ProgressNotifier';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';
import { CoinServiceAppleIap } from './CoinServiceAppleIap';
import { TopupScaffold } from './TopupScaffold';

/** The coin packs of the app store; pops with true after a top-up that succeeded. */
export function CoinTopupPageAppleIAP() {
  const service = useService(CoinServiceAppleIap);
  const client = useService(AppClient);
  // The initializer form creates one notifier for the page's lifetime; a new one per render would
  // change the effect's dependencies and load the list again after each render.
  const [notifier] = useState(() => new ProgressNotifier());
  const [products, setProducts] = useState<AppleIapCoin[]>([]);
  // Holds the whole pack; null means nothing is selected, and "确定" then does nothing.
  const [selected, setSelected] = useState<AppleIapCoin | null>(null);

  // Loads on mount, and again only if the client or the notifier changes.
  useEffect(() => {
    void Invoker.httpDetailPage(
      notifier,
      () => client.appleIapCoinList(),
      (body) => setProducts(body),
    );
  }, [client, notifier]);

  // No payment tool is chosen here, so the promise resolves at once. It resolves to a function,
  // not to a running purchase: the store call starts only when the scaffold invokes it under its
  // progress dialog.
  const purchase = () => (selected ? Promise.resolve(() => service.topup(selected.productId)) : null);

  return (
    <TopupScaffold purchase={purchase}>
      <Box sx={{ bgcolor: '#F0F0F0', minHeight: '100%' }}>
        <AppProgressAwareV2 notifier={notifier}>
          {() => (
            <Box
              sx={{ px: '18px', pt: '18px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '18px' }}
            >
              {products.map((pack) => {
                // Compares product ids rather than objects, so a pack stays selected even if the
                // list is replaced by new instances.
                const isSelected = selected?.productId === pack.productId;
                return (
                  <Card
                    key={pack.productId}
                    sx={{
                      height: 70,
                      borderRadius: '12px',
                      bgcolor: isSelected ? 'secondary.light' : '#fff',
                    }}
                  >
                    <CardActionArea
                      aria-pressed={isSelected}
                      aria-label={`${pack.coins} 币 / ${pack.price} 元`}
                      sx={{
                        height: '100%',
                        display: 'flex',
                        flexDirection: 'column',
                        justifyContent: 'center',
                      }}
                      onClick={() => setSelected(isSelected ? null : pack)}
                    >
                      <Typography variant="subtitle1">{`${pack.coins} 币`}</Typography>
                      <Box sx={{ height: 3 }} />
                      <Typography variant="caption" sx={{ color: 'rgba(0,0,0,0.54)' }}>
                        {`${pack.price} 元`}
                      </Typography>
                    </CardActionArea>
                  </Card>
                );
              })}
            </Box>
          )}
        </AppProgressAwareV2>
      </Box>
    </TopupScaffold>
  );
}
