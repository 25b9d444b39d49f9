/*
 * Draws a card with two captioned amounts side by side. IncomeTile turns a missing figure into 0n
 * before it passes it on, so Figure deals with real amounts only.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { AppTheme } from '../../AppTheme';
import { appMuiTheme } from '../../AppMuiTheme';
import { RmbWidget } from '../../widget/money/RmbWidget';

const caption = { color: 'rgba(0, 0, 0, 0.54)', marginTop: 4 };
const grey = 'rgba(0, 0, 0, 0.54)';

/**
 * Without a color the number keeps the colour of its text style and the unit turns grey; with one,
 * both take it. The label serves as the visible caption and as the accessible name by which the
 * amount can be found.
 */
function Figure({ amount, label, color }: { amount: bigint; label: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} aria-label={label}>
      <RmbWidget
        amount={amount}
        style={{ ...AppTheme.headlineMedium, fontWeight: 600, ...(color ? { color } : {}) }}
        unitStyle={{ ...AppTheme.labelMedium, color: color ?? grey }}
      />
      <span style={caption}>{label}</span>
    </Box>
  );
}

/** The frozen amount and the year's income, each 0 when the server has no figure. */
export function IncomeTile({
  frozenAmount,
  yearEarning,
}: {
  frozenAmount: bigint | null | undefined;
  yearEarning: bigint | null | undefined;
}) {
  return (
    <Card sx={{ py: '20px', display: 'flex', justifyContent: 'space-evenly' }}>
      <Figure amount={frozenAmount ?? 0n} label="冻结金额" />
      <Figure amount={yearEarning ?? 0n} label="年收入" color={appMuiTheme.palette.primary.main} />
    </Card>
  );
}
