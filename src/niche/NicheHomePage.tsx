/*
 * Shows a menu of three rankings and pushes the chosen one onto the page stack. The rows come from
 * a constant table, so a further entry needs just its text and a function that makes its page.
 */
import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppearanceListPage } from './list/AppearanceListPage';
import { HeightListPage } from './list/HeightListPage';
import { WealthListPage } from './list/WealthListPage';

/**
 * The page is a function, so its element is made on the tap and not while the menu renders. The
 * text doubles as the React key and must stay unique.
 */
const rows: readonly { text: string; page: () => ReactNode }[] = [
  { text: '外貌佳', page: () => <AppearanceListPage /> },
  { text: '长得高', page: () => <HeightListPage /> },
  { text: '财力好', page: () => <WealthListPage /> },
];

/** "小众榜": the way to the three photo rankings. */
export function NicheHomePage() {
  return (
    <AppScaffold title="小众榜">
      <List disablePadding>
        {rows.map((row) => (
          <li key={row.text}>
            <ListItemButton onClick={() => void UiUtil.push(row.page())}>
              <ListItemText primary={row.text} />
              <ArrowForwardIosIcon fontSize="small" />
            </ListItemButton>
            <Divider />
          </li>
        ))}
      </List>
    </AppScaffold>
  );
}
