import type { ReactNode } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ChevronRight from '@mui/icons-material/ChevronRight';

/** A settings row: its text, what it shows on the right, and a forward chevron. */
export function SettingsTile({
  text,
  onTap,
  trailing,
}: {
  text: string;
  onTap: () => void;
  trailing?: ReactNode;
}) {
  return (
    // A list button grows by default; in a column (the About page's) that would stretch the row to fill the screen.
    <ListItemButton onClick={onTap} sx={{ flexGrow: 0 }}>
      <ListItemText primary={text} />
      {trailing}
      <ChevronRight sx={{ color: 'rgba(0,0,0,0.54)' }} />
    </ListItemButton>
  );
}
