/*
 * Puts a back button and two tab labels above two swipeable pages, all following one shown index.
 * A tap on a label changes that index and a ref, a swipe changes the index alone, and the ref is
 * what gets stored at unmount. The next mount picks its first tab from the stored value.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { usePop } from '../../util/ui/PageStack';
import { KeepAliveWrapper } from '../../widget/scroll/NestedScrollWrappers';
import { ConsultantPages } from '../ConsultantPages';
import { SwipeTabBar, SwipeTabPages } from '../SwipeTabs';

const log = Logger.get('ServiceWorkspacePage');
export const SERVICE_WORKSPACE_TAB_INDEX = 'ServiceWorkspacePage_tabIndex';

/** The consultant's two service screens; it reopens on the tab last tapped, not the one swiped to. */
export function ServiceWorkspacePage() {
  const prefs = useService(MultiUserSharedPreferences);
  const pop = usePop();
  // Stored integers are bigint, hence 0n and the conversion. Anything but 1 becomes 0, so a stored
  // 7 opens the first tab instead of pointing past the two pages.
  const [shown, setShown] = useState(() =>
    Number(prefs.getInt(SERVICE_WORKSPACE_TAB_INDEX) ?? 0n) === 1 ? 1 : 0,
  );
  // A ref, so that the cleanup below reads the latest tap; a state value would be the one captured
  // when the effect ran. Starting from the restored index, a visit without a tap stores the same
  // tab again.
  const tapped = useRef(shown);
  // Nothing happens at mount; the returned cleanup does the write. A cleanup cannot be awaited, so
  // a failed write is caught and logged here.
  useEffect(
    () => () =>
      void prefs
        .setInt(SERVICE_WORKSPACE_TAB_INDEX, BigInt(tapped.current))
        .catch((e: unknown) => log.warning('store_tab_fail', e)),
    [prefs],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ height: 70, display: 'flex', alignItems: 'center', flexShrink: 0, boxShadow: 1 }}>
        <IconButton aria-label="返回" onClick={() => pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, pr: '48px' }}>
          <SwipeTabBar
            labels={['服务运行', '服务项目']}
            shown={shown}
            onTap={(index) => {
              tapped.current = index;
              setShown(index);
            }}
          />
        </Box>
      </Box>
      <SwipeTabPages
        shown={shown}
        onSwipe={setShown}
        pages={[
          <KeepAliveWrapper key="run">{ConsultantPages.serviceRun()}</KeepAliveWrapper>,
          <KeepAliveWrapper key="mine">{ConsultantPages.serviceMyList()}</KeepAliveWrapper>,
        ]}
      />
    </Box>
  );
}
