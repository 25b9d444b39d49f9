import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { usePop } from '../../util/ui/PageStack';

/** The one action a message row offers on a long press; closes with true when chosen. */
export function DeleteOptionDialog() {
  const pop = usePop<boolean>();
  return (
    <Dialog open onClose={() => pop(false)}>
      <List sx={{ minWidth: 200 }}>
        <ListItemButton onClick={() => pop(true)}>删除</ListItemButton>
      </List>
    </Dialog>
  );
}
