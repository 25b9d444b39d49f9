import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { Price } from '../../widget/money/Price';

/** An extra of a service as a choice chip over its price; one already owned shows chosen and stays so. */
export function ExtraChip({
  label,
  price,
  owned,
  chosen,
  onChange,
}: {
  label: string;
  price: bigint;
  owned: boolean;
  chosen: boolean | null;
  onChange: (next: boolean) => void;
}) {
  const selected = owned || chosen === true;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Chip
        label={label}
        color={selected ? 'primary' : 'default'}
        aria-pressed={selected}
        aria-disabled={owned}
        onClick={owned ? undefined : () => onChange(!selected)}
      />
      <Box sx={{ color: 'text.secondary' }}>
        <Price amount={price} unit="角" style={{ fontSize: 12 }} />
      </Box>
    </Box>
  );
}
