/*
 * Shows whether one post is a favourite and lets the user change that. `load` asks the service and
 * sets the state; `run` performs a change under a progress display and calls `load` again when it
 * succeeds. Adding starts straight from the button, while removing goes through a bottom sheet.
 * The label thus follows what the service answers, not what the tap hoped for.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { Invoker } from '../../util/invoker/Invoker';
import { RecruitFavorites } from './RecruitFavorites';

const log = Logger.get('RecruitmentFavButton');

type FavState = 'undecided' | 'favorite' | 'notFavorite';

/** "收藏" or "已收藏" of one post; nothing until the first answer is in. */
export function RecruitmentFavButton({ recId }: { recId: bigint }) {
  const favorites = useService(RecruitFavorites);
  const [state, setState] = useState<FavState>('undecided');
  const [sheetOpen, setSheetOpen] = useState(false);

  // A failed check leaves the state alone: a first failure keeps the empty space, a later one
  // keeps the label shown before.
  const load = useCallback(async () => {
    try {
      setState((await favorites.isFavorite(recId)) ? 'favorite' : 'notFavorite');
    } catch (e) {
      log.warning('favorite_check_fail', e);
    }
  }, [favorites, recId]);

  useEffect(() => {
    void load();
  }, [load]);

  // A false result skips the second read, since nothing changed. `load` catches its own errors, so
  // a rejection logged here comes from the action or its progress display.
  const run = (action: () => Promise<boolean>) =>
    void Invoker.serviceWithProgress(action, '操作中')
      .then((done) => (done ? load() : undefined))
      .catch((e: unknown) => log.warning('favorite_change_fail', e));

  // Takes the button's height of 30, so the row does not jump when the answer arrives.
  if (state === 'undecided') return <Box sx={{ height: 30 }} />;
  return (
    <>
      <Button
        variant="outlined"
        size="small"
        sx={{ height: 30 }}
        onClick={(e) => {
          // The button may lie on a tile with its own tap, which would otherwise react to the same
          // click.
          e.stopPropagation();
          if (state === 'favorite') setSheetOpen(true);
          else run(() => favorites.add(recId));
        }}
      >
        {state === 'favorite' ? '已收藏' : '收藏'}
      </Button>
      <Drawer anchor="bottom" open={sheetOpen} onClose={() => setSheetOpen(false)}>
        <ListItemButton
          onClick={() => {
            // The sheet closes before the request starts, so it does not stay open over the
            // progress or a failure.
            setSheetOpen(false);
            run(() => favorites.remove(recId));
          }}
        >
          <ListItemText primary="取消收藏" sx={{ color: 'error.main', textAlign: 'center' }} />
        </ListItemButton>
        <Divider />
      </Drawer>
    </>
  );
}
