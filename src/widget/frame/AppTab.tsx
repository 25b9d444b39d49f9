import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

export interface AppTabProps<C> {
  /** The code now selected in the row. */
  selected: C;
  code: C;
  label: string;
  onTap: (code: C) => void;
  padding?: string | number;
}

/** A tab label of sort bars and tab rows; tapping the selected tab does nothing. */
export function AppTab<C>({ selected, code, label, onTap, padding = '4px 12px' }: AppTabProps<C>) {
  const isSelected = Object.is(selected, code);
  return (
    <ButtonBase
      disableRipple
      aria-pressed={isSelected}
      onClick={() => {
        if (isSelected) return;
        navigator.vibrate?.(10);
        onTap(code);
      }}
      sx={{ borderRadius: '20px' }}
    >
      <Typography sx={{ fontSize: 16, p: padding, color: isSelected ? 'primary.main' : '#000' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
