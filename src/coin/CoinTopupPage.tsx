/*
 * Lets the user type a coin quantity or pick a preset, shows its price in yuan and starts the
 * top-up. The typed text is the single source for price, validation and purchase; a chip only
 * writes into it. The page hands `purchase` to the scaffold, which calls it on "确定", and from
 * there the flow goes through the choice of a payment tool to the coin service.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useService } from '../inject/ServiceContext';
import { PayTool } from '../pay/PayTool';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { MoneyUtil } from '../util/MoneyUtil';
import { ValidateUtil } from '../util/ValidateUtil';
import { UnfocuserV2 } from '../widget/frame/UnfocuserV2';
import { CoinService } from './CoinService';
import { TopupScaffold } from './TopupScaffold';

const PRESETS: readonly number[] = [10, 20, 50, 100, 200, 500, 1000, 2000, 5000];

/** The yuan a typed quantity costs; empty while the field is empty or invalid. */
export function yuanOf(text: string, coinPriceJiao: bigint): string {
  // The validation has to come before BigInt, which throws on text such as "12a".
  if (text === '' || ValidateUtil.validateCoin(text) !== null) return '';
  // The unit price is in jiao: 15 coins at 1 jiao make 15 jiao, shown as 1.5 yuan.
  return MoneyUtil.toRmbYuanStrFromJiao(BigInt(text.trim()) * coinPriceJiao);
}

/** The coin top-up page; it pops with true after a top-up that succeeded. */
export function CoinTopupPage() {
  return <CoinTopupPageGeneral />;
}

export function CoinTopupPageGeneral() {
  const coinService = useService(CoinService);
  const config = useService(AppConfigPreference);
  const [text, setText] = useState('');
  // Drives only the highlight of a chip; the quantity bought is read from `text`.
  const [selected, setSelected] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Returns null at once for invalid text, so the scaffold starts nothing. Otherwise the promise
  // gives null when no tool was chosen, or a function the scaffold calls to start the payment.
  const purchase = () => {
    const verdict = ValidateUtil.validateCoin(text);
    setError(verdict);
    if (verdict !== null) return null;
    const quantity = Number(text.trim());
    return PayTool.choosePayTool().then((payTool) =>
      payTool ? () => coinService.topup(quantity, payTool) : null,
    );
  };

  return (
    <TopupScaffold purchase={purchase}>
      <UnfocuserV2>
        <Box sx={{ px: '18px', pt: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
            <TextField
              fullWidth
              variant="standard"
              value={text}
              error={error !== null}
              helperText={error ?? ' '}
              onChange={(e) => {
                // Cuts to six characters here as well, so the limit does not rest on the input's
                // maxLength alone.
                const next = e.target.value.slice(0, 6);
                setText(next);
                setSelected(null);
                // An emptied field shows no error while typing; `purchase` reports it on "确定".
                setError(next === '' ? null : ValidateUtil.validateCoin(next));
              }}
              slotProps={{ htmlInput: { maxLength: 6, inputMode: 'numeric', 'aria-label': '铜币数量' } }}
            />
            <Typography sx={{ pt: '6px' }}>铜币</Typography>
          </Box>
          <Box sx={{ height: 20 }} />
          <Box sx={{ display: 'flex', alignItems: 'baseline' }} aria-label="人民币金额">
            <Typography>人民币</Typography>
            <Box sx={{ width: 10 }} />
            <Typography sx={{ color: 'blue' }}>{yuanOf(text, config.coin_unit_price)}</Typography>
            <Box sx={{ width: 3 }} />
            <Typography>元</Typography>
          </Box>
          <Box sx={{ height: 20 }} />
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, max-content)', gap: 1 }}>
            {PRESETS.map((preset) => (
              <Chip
                key={preset}
                label={`${preset} 币`}
                color={selected === preset ? 'primary' : 'default'}
                variant={selected === preset ? 'filled' : 'outlined'}
                aria-pressed={selected === preset}
                onClick={() => {
                  // A second tap clears the highlight and leaves the text as it is.
                  if (selected === preset) {
                    setSelected(null);
                    return;
                  }
                  setSelected(preset);
                  // Setting the state directly does not fire onChange, so the selection made just
                  // before is kept.
                  setText(String(preset));
                  setError(null);
                }}
              />
            ))}
          </Box>
        </Box>
      </UnfocuserV2>
    </TopupScaffold>
  );
}
