/*
 * Puts the service list and the consultant list side by side in swipeable tabs under one search
 * bar. Two positions are tracked: the tab on screen, which taps and swipes both move, and the tab
 * last tapped, which only taps move. The latter receives searches and is stored for the next
 * visit. Lists are refreshed through handles they fill in themselves, and a counter tells the
 * consultant list when to take over the search text again.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MoreVert from '@mui/icons-material/MoreVert';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { useCanPop, usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppSearchButton } from '../../widget/search/AppSearchBar';
import { KeepAliveWrapper } from '../../widget/scroll/NestedScrollWrappers';
import { ConsultantChannelSettingPage } from '../account/ConsultantChannelSettingPage';
import { ConsultantPages, type SearchableList } from '../ConsultantPages';
import { SwipeTabBar, SwipeTabPages } from '../SwipeTabs';
import { ConsultantListPage } from './ConsultantListPage';

const log = Logger.get('_ConsultantSquarePageState');
export const SQUARE_TAB_INDEX = 'ConsultantSquarePage_tabIndex';
const TABS = ['服务', '顾问'] as const;

/**
 * Nobody waits for the write. If it fails, the failure is logged and the tab on screen stays as it
 * is.
 */
function storeTab(prefs: MultiUserSharedPreferences, index: number): void {
  prefs.setInt(SQUARE_TAB_INDEX, BigInt(index)).catch((e: unknown) => log.warning('store_tab_fail', e));
}

/** 顾问广场: services and consultants, one search for the list of the tab last tapped. */
export function ConsultantSquarePage() {
  const prefs = useService(MultiUserSharedPreferences);
  const canPop = useCanPop();
  const pop = usePop();
  const [query, setQuery] = useState('');
  // The tab last tapped, which the search goes to and the next visit opens on; a swipe leaves it.
  const [tap, setTap] = useState(() => (Number(prefs.getInt(SQUARE_TAB_INDEX) ?? 0n) === 1 ? 1 : 0));
  // Starts equal to tap and parts from it on a swipe: after tapping 顾问 and swiping to 服务, shown is
  // 0 and tap is still 1, so a search goes to the consultant list.
  const [shown, setShown] = useState(tap);
  const [rebuild, setRebuild] = useState(0);
  // Each is null until its list has mounted; a search at such a moment skips the refresh.
  const serviceList = useRef<SearchableList | null>(null);
  const consultantList = useRef<SearchableList | null>(null);
  // The same value as tap, held in a ref because the unmount cleanup below belongs to the first
  // render and would see only that render's tap.
  const tapped = useRef(tap);

  const store = (index: number) =>
    void prefs
      .setInt(SQUARE_TAB_INDEX, BigInt(index))
      .catch((e: unknown) => log.warning('store_tab_fail', e));
  // Runs on unmount only. Reading the ref at that time gives the latest tap; with none, the
  // opening tab is written back.
  useEffect(() => () => store(tapped.current), []); // eslint-disable-line react-hooks/exhaustive-deps

  const onTap = (index: number) => {
    tapped.current = index;
    setTap(index);
    setShown(index);
    // Raised even when the same tab is tapped again, so the consultant list takes the search text
    // anew each time.
    setRebuild((n) => n + 1);
    // Kept at once too: a phone may end the app without closing the square.
    storeTab(prefs, index);
  };

  const doSearchCallback = (text: string) => {
    // Both lists receive the text as a prop, but only the one chosen by the next line is told to
    // reload.
    setQuery(text);
    (tap === 1 ? consultantList : serviceList).current?.refresh(text);
    setRebuild((n) => n + 1);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ bgcolor: 'background.paper', boxShadow: 1, flexShrink: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {/* The home is a page of its own: its first tab carries the way back, as the others do. */}
          <Box sx={{ width: 40, flexShrink: 0 }}>
            {canPop && (
              <IconButton aria-label="返回" onClick={() => pop()}>
                <ArrowBackIcon />
              </IconButton>
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppSearchButton title="顾问广场" height={50} onSearch={doSearchCallback} />
          </Box>
          <IconButton
            aria-label="顾问号设置"
            onClick={() => void UiUtil.push(<ConsultantChannelSettingPage />)}
          >
            <MoreVert />
          </IconButton>
        </Box>
        <SwipeTabBar labels={TABS} shown={shown} onTap={onTap} />
      </Box>
      <SwipeTabPages
        shown={shown}
        onSwipe={setShown}
        pages={[
          <KeepAliveWrapper key="service">
            {ConsultantPages.serviceList({ uid: null, nested: false, query, handle: serviceList })}
          </KeepAliveWrapper>,
          <KeepAliveWrapper key="consultant">
            <ConsultantListPage query={query} rebuild={rebuild} handle={consultantList} />
          </KeepAliveWrapper>,
        ]}
      />
    </Box>
  );
}
