/*
 * Shows a list of labelled entries in a dialog and runs the one the user picks. The dialog itself
 * only pops the index of the tapped line; `showMenu` awaits that index and then calls the entry's
 * handler.
 */
import { Fragment } from 'react';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';

export interface MenuEntry {
  readonly label: string;
  readonly color?: string;
  /**
   * Its result is not awaited, so `showMenu` may resolve before asynchronous work started here is
   * done.
   */
  readonly onTap: () => void;
}

/**
 * Labels serve as React keys, so they must differ within one menu.
 */
function MenuDialog({ entries }: { entries: readonly MenuEntry[] }) {
  const pop = usePop<number>();
  return (
    <Dialog open onClose={() => pop()}>
      <List sx={{ minWidth: 220 }}>
        {entries.map((entry, i) => (
          <Fragment key={entry.label}>
            <ListItemButton onClick={() => pop(i)}>
              <ListItemText primary={entry.label} slotProps={{ primary: { color: entry.color } }} />
            </ListItemButton>
            <Divider />
          </Fragment>
        ))}
      </List>
    </Dialog>
  );
}

/** A simple menu dialog; the chosen entry runs once the dialog has closed. */
export async function showMenu(entries: readonly MenuEntry[]): Promise<void> {
  const chosen = await UiUtil.dialog<number>(<MenuDialog entries={entries} />);
  // Compared with undefined because index 0, the first entry, is a valid choice; a dismissed
  // dialog runs nothing.
  if (chosen !== undefined) entries[chosen]?.onTap();
}
