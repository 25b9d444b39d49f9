import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { AppException } from '../../http/AppException';
import { Logger } from '../../logs/Logger';
import { Invoker } from '../../util/invoker/Invoker';

const log = Logger.get('CachedMarkButton');

type MarkState = 'undecided' | 'marked' | 'unmarked';

export interface CachedMarkButtonProps {
  /** Whether the mark is set; a failure leaves the button hidden. */
  check: () => Promise<boolean>;
  mark: () => Promise<boolean>;
  unmark: () => Promise<boolean>;
  labels: { mark: string; marked: string; unmark: string };
}

/**
 * A follow or favourite of the list cache: nothing until the first answer is in, then the outlined
 * button; the set mark is taken back through a bottom sheet.
 */
export function CachedMarkButton({ check, mark, unmark, labels }: CachedMarkButtonProps) {
  const [state, setState] = useState<MarkState>('undecided');
  const [sheetOpen, setSheetOpen] = useState(false);

  const load = useCallback(
    async (live: () => boolean = () => true) => {
      try {
        const marked = await check();
        if (live()) setState(marked ? 'marked' : 'unmarked');
      } catch (e) {
        // A check that could not be made shows nothing rather than a guess.
        log.warning('mark_check_fail', e);
      }
    },
    [check],
  );

  useEffect(() => {
    let live = true;
    void load(() => live);
    return () => {
      live = false;
    };
  }, [load]);

  const run = (action: () => Promise<boolean>) =>
    void Invoker.serviceWithProgress(action, '操作中')
      .then((done) => (done ? load() : undefined))
      .catch((e: unknown) =>
        e instanceof AppException ? log.warning('mark_change_fail', e) : log.severe('mark_change_fail', e),
      );

  if (state === 'undecided') return <Box sx={{ height: 30 }} />;
  return (
    <>
      <Button
        variant="outlined"
        size="small"
        sx={{ height: 30 }}
        onClick={() => (state === 'marked' ? setSheetOpen(true) : run(mark))}
      >
        {state === 'marked' ? labels.marked : labels.mark}
      </Button>
      <Drawer anchor="bottom" open={sheetOpen} onClose={() => setSheetOpen(false)}>
        <ListItemButton
          onClick={() => {
            setSheetOpen(false);
            run(unmark);
          }}
        >
          <ListItemText primary={labels.unmark} sx={{ color: 'error.main', textAlign: 'center' }} />
        </ListItemButton>
        <Divider />
      </Drawer>
    </>
  );
}
