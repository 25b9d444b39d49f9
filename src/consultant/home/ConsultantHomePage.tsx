import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Home from '@mui/icons-material/Home';
import { AppTheme } from '../../AppTheme';
import Public from '@mui/icons-material/Public';
import RoomService from '@mui/icons-material/RoomService';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { UiUtil } from '../../util/ui/UiUtil';
import { ConsultantSquarePage } from '../square/ConsultantSquarePage';
import { ConsultantWorkspacePage } from '../workspace/ConsultantWorkspacePage';
import { ConsultantMyPage } from './ConsultantMyPage';

const log = Logger.get('ConsultantHomePage');
export const HOME_INDEX = 'ConsultantHomePage_index';

interface HomeTab {
  readonly label: string;
  readonly icon: ReactNode;
  readonly page: () => ReactNode;
}

const SQUARE: HomeTab = { label: '顾问广场', icon: <Public />, page: () => <ConsultantSquarePage /> };
const WORKSPACE: HomeTab = {
  label: '工作室',
  icon: <RoomService />,
  page: () => <ConsultantWorkspacePage />,
};
const MINE: HomeTab = { label: '关注', icon: <Home />, page: () => <ConsultantMyPage /> };

/** The square, the workspace while it is switched on, and the user's side as a customer. */
function buildTabs(preference: Pick<ConsultantPreference, 'creatorEnable'>): readonly HomeTab[] {
  return (preference.creatorEnable ?? false) ? [SQUARE, WORKSPACE, MINE] : [SQUARE, MINE];
}

/** 顾问号: everything about consultants, in two or three bottom tabs; each page is built when first shown. */
export function ConsultantHomePage() {
  const prefs = useService(MultiUserSharedPreferences);
  const preference = useService(ConsultantPreference);
  const [tabs, setTabs] = useState(() => buildTabs(preference));
  const [index, setIndex] = useState(() => Number(prefs.getInt(HOME_INDEX) ?? 0n));
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  // With the workspace switched off a stored 2 would select nothing: it selects the last tab.
  const selected = Math.max(0, Math.min(index, tabs.length - 1));
  const current = useRef(selected);
  current.current = selected;

  useEffect(() => {
    const rebuild = () => {
      setTabs(buildTabs(preference));
      // Every page is built afresh under the new tab list.
      setBuilt(new Set());
    };
    preference
      .tryFetchConsultant()
      .then((fetched) => fetched && rebuild())
      .catch((e: unknown) => {
        log.warning('tryFetchConsultant_fail', e);
        UiUtil.snackBarError('顾问信息获取失败，请稍后重试');
      });
    const unsubscribe = AppTopic.subscribe(RefreshEvent.consultant_home, rebuild);
    return () => {
      unsubscribe();
      prefs
        .setInt(HOME_INDEX, BigInt(current.current))
        .catch((e: unknown) => log.warning('store_index_fail', e));
    };
  }, [preference, prefs]);

  const select = (next: number) => {
    // The page left stays built, kept alive under the one now shown.
    setBuilt((b) => new Set(b).add(current.current).add(next));
    setIndex(next);
    // Kept at once too: a phone may end the app without closing the home.
    prefs.setInt(HOME_INDEX, BigInt(next)).catch((e: unknown) => log.warning('store_index_fail', e));
  };
  const shown = new Set(built).add(selected);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/* Keyed by the tab count: adding or removing the workspace builds every page afresh. */}
      <Box key={tabs.length} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, i) =>
          shown.has(i) ? (
            <Box key={tab.label} hidden={i !== selected} sx={{ height: '100%' }}>
              {tab.page()}
            </Box>
          ) : null,
        )}
      </Box>
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_e, next: number) => select(next)}
        sx={{
          flexShrink: 0,
          // The theme's grey text, so an unselected tab's label still reads at a contrast of 4.5.
          '& .MuiBottomNavigationAction-root': { color: AppTheme.hintText },
          '& .Mui-selected': { color: '#212121' },
        }}
      >
        {tabs.map((tab) => (
          <BottomNavigationAction key={tab.label} label={tab.label} icon={tab.icon} />
        ))}
      </BottomNavigation>
    </Box>
  );
}
