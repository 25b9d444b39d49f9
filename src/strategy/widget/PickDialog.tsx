import { Fragment } from 'react';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';

function PickDialog({ labels, title }: { labels: readonly string[]; title: string }) {
  const pop = usePop<number>();
  return (
    <Dialog open onClose={() => pop()} slotProps={{ paper: { 'aria-label': title } }}>
      <List sx={{ minWidth: 240 }}>
        {labels.map((label, i) => (
          <Fragment key={i}>
            <ListItemButton onClick={() => pop(i)}>
              <ListItemText primary={label} />
            </ListItemButton>
            <Divider />
          </Fragment>
        ))}
      </List>
    </Dialog>
  );
}

/** A simple dialog with one row per item; the chosen item, or undefined when dismissed. */
export async function pickOne<T>(
  items: readonly T[],
  labelOf: (item: T) => string,
  title: string,
): Promise<T | undefined> {
  const chosen = await UiUtil.dialog<number>(<PickDialog labels={items.map(labelOf)} title={title} />);
  return chosen === undefined ? undefined : items[chosen];
}
