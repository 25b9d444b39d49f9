import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ChevronRight from '@mui/icons-material/ChevronRight';

/** A text row with a forward arrow that leads to another page. */
export function EntryRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemText primary={label} />
      <ChevronRight sx={{ color: 'rgba(0,0,0,0.54)' }} />
    </ListItemButton>
  );
}
