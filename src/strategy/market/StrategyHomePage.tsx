/*
 * Switches between two pages with a bottom bar and remembers the chosen one in the per-user
 * preferences. The stored index is read once when the component mounts and written back when it
 * unmounts, not at each tap.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Home from '@mui/icons-material/Home';
import Public from '@mui/icons-material/Public';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { StrategyListPage } from './StrategyListPage';
import { StrategyMyPage } from '../my/StrategyMyPage';

const log = Logger.get('StrategyHomePage');

export const STR_HOME_INDEX = 'str_home_index';

/** The strategy home: the square and the user's own strategies; a page is built when first shown, then kept. */
export function StrategyHomePage() {
  const prefs = useService(MultiUserSharedPreferences);
  // The preference holds a bigint, hence the conversion. A missing value becomes 0, and a stored 7
  // also falls back to 0, so the index is 0 or 1.
  const [index, setIndex] = useState(() => {
    const stored = Number(prefs.getInt(STR_HOME_INDEX) ?? 0n);
    return stored === 1 ? 1 : 0;
  });
  const [built, setBuilt] = useState<readonly boolean[]>(() => [index === 0, index === 1]);
  // Mirrors the index for the cleanup below, whose closure dates from the first render and would
  // otherwise store the index the page opened with.
  const current = useRef(index);
  current.current = index;
  useEffect(
    () => () => {
      prefs
        .setInt(STR_HOME_INDEX, BigInt(current.current))
        .catch((e: unknown) => log.warning('store_index_fail', e));
    },
    [prefs],
  );

  const select = (next: number) => {
    setIndex(next);
    // Flags are set but never cleared: from [true, false], choosing 1 gives [true, true], and the
    // first page stays mounted but hidden.
    setBuilt((b) => b.map((was, i) => was || i === next));
  };
  // Functions rather than elements, called just for the pages already marked as built.
  const pages = [() => <StrategyListPage />, () => <StrategyMyPage />];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((page, i) =>
          built[i] ? (
            <Box key={i} hidden={i !== index} sx={{ height: '100%' }}>
              {page()}
            </Box>
          ) : null,
        )}
      </Box>
      <BottomNavigation showLabels value={index} onChange={(_e, next: number) => select(next)}>
        <BottomNavigationAction label="攻略广场" icon={<Public />} />
        <BottomNavigationAction label="收藏" icon={<Home />} />
      </BottomNavigation>
    </Box>
  );
}
