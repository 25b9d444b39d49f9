import ChatIcon from '@mui/icons-material/Chat';
import CompassCalibrationIcon from '@mui/icons-material/CompassCalibration';
import ContactsIcon from '@mui/icons-material/Contacts';
import PersonIcon from '@mui/icons-material/Person';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { AppConfigFetch } from './app_status/AppConfigFetch';
import { ChatListPage, ChatListSnapshotPage } from './chat/ChatListPage';
import { NearbyDetailPage } from './nearby/lazyPages';
import { useService } from './inject/ServiceContext';
import { Logger } from './logs/Logger';
import { KeyValueStore } from './platform/KeyValueStore';
import type { ChatView } from './repository/base/ChatView';
import { TeenModeSupport } from './teenagerMode/TeenModeSupport';
import { UiUtil } from './util/ui/UiUtil';
import { AppScaffold } from './widget/frame/AppScaffold';
import { lazyPage } from './widget/frame/LazyPage';

const log = Logger.get('HomePage');

// The chat list is the tab most starts open on and comes with this page; the other tabs are
// chunks of their own, fetched once the first tab shows (or at once, when a start opens on one).
const ContactListPage = lazyPage(() => import('./contact/ContactListPage').then((m) => m.ContactListPage));
const DiscoveryPage = lazyPage(() => import('./discovery/DiscoveryPage').then((m) => m.DiscoveryPage));
const MyselfPage = lazyPage(() => import('./myself/MyselfPage').then((m) => m.MyselfPage));
const laterTabs = [ContactListPage, DiscoveryPage, MyselfPage];

/** Fetches the other tabs when the page is first idle, so that a tap on one finds it there. */
function preloadLaterTabs(): void {
  const preload = () => {
    for (const tab of laterTabs) tab.preload().catch((e: unknown) => log.warning('preload_tab_fail', e));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 2000 });
  else setTimeout(preload, 0);
}

/** Global, not per user: the next user who signs in on this phone opens the same tab. */
export const homePageIndexKey = 'home_page_currentIndex';

function ContactTab() {
  return (
    <ContactListPage
      selectMode={false}
      onOpenUser={(user) => {
        UiUtil.push(
          <NearbyDetailPage
            uid={user.uid}
            showId
            showChatEntrance
            showProfileMenu
            ignoreRefundDeadline={false}
          />,
        ).catch((e: unknown) => log.severe('open_contact_fail', e));
      }}
    />
  );
}

interface HomeTab {
  readonly label: string;
  readonly icon: ReactNode;
  readonly page: ComponentType;
}

const tabs: readonly HomeTab[] = [
  { label: '聊天', icon: <ChatIcon />, page: ChatListPage },
  { label: '通讯录', icon: <ContactsIcon />, page: ContactTab },
  { label: '发现', icon: <CompassCalibrationIcon />, page: DiscoveryPage },
  { label: '我', icon: <PersonIcon />, page: MyselfPage },
];

function storedIndex(store: KeyValueStore): number {
  try {
    const stored = store.getInt(homePageIndexKey);
    const index = stored === null ? 0 : Number(stored);
    return index >= 0 && index < tabs.length ? index : 0;
  } catch (e) {
    log.warning('load_indexUnreadable', e);
    return 0;
  }
}

/** The signed-in user's home: four tabs, each built the first time it is shown and then kept. */
export function HomePage() {
  const store = useService(KeyValueStore);
  const teenMode = useService(TeenModeSupport);
  const [index, setIndex] = useState(() => storedIndex(store));
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));

  useEffect(() => {
    UiUtil.addPostFrameCallback(preloadLaterTabs);
  }, []);

  useEffect(() => {
    AppConfigFetch.instance.fetchAppConfig().catch((e: unknown) => log.severe('fetchConfig_fail', e));
  }, []);

  useEffect(() => {
    let mounted = true;
    UiUtil.addPostFrameCallback(() => {
      if (!mounted) return;
      teenMode.showTeenModeDialog().catch((e: unknown) => log.severe('showTeenModeDialog_fail', e));
    });
    return () => {
      mounted = false;
    };
  }, [teenMode]);

  const select = (next: number) => {
    setIndex(next);
    setBuilt((prev) => (prev.has(next) ? prev : new Set([...prev, next])));
    // Only the tab the next start opens on is lost when the write fails.
    store
      .setInt(homePageIndexKey, BigInt(next))
      .then((saved) => {
        if (!saved) log.warning('save_index_fail');
      })
      .catch((e: unknown) => log.warning('save_index_fail', e));
  };

  return (
    <HomeFrame index={index} onSelect={select}>
      {tabs.map((tab, i) =>
        built.has(i) ? (
          <TabPanel key={tab.label} label={tab.label} hidden={i !== index}>
            <tab.page />
          </TabPanel>
        ) : null,
      )}
    </HomeFrame>
  );
}

function TabPanel({ label, hidden, children }: { label: string; hidden: boolean; children: ReactNode }) {
  return (
    <Box
      role="tabpanel"
      aria-label={label}
      hidden={hidden}
      sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}
    >
      {children}
    </Box>
  );
}

/** The home's frame: the tabs' panels over the bottom bar. */
function HomeFrame({
  index,
  onSelect,
  children,
}: {
  index: number;
  onSelect?: (index: number) => void;
  children: ReactNode;
}) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
      <Paper square elevation={3}>
        <BottomNavigation showLabels value={index} onChange={(_e, next: number) => onSelect?.(next)}>
          {tabs.map((tab) => (
            <BottomNavigationAction key={tab.label} label={tab.label} icon={tab.icon} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

/**
 * The home as a start that opens on the chat list draws it before the database is open: the same
 * frame, with the list's stored rows. A tab picked meanwhile is kept, and the home opens on it.
 */
function HomeSnapshot({ store, rows }: { store: KeyValueStore; rows: readonly ChatView[] }) {
  const [index, setIndex] = useState(0);
  const select = (next: number) => {
    setIndex(next);
    store.setInt(homePageIndexKey, BigInt(next)).catch((e: unknown) => log.warning('save_index_fail', e));
  };
  return (
    <HomeFrame index={index} onSelect={select}>
      <TabPanel label={tabs[index]!.label} hidden={false}>
        {index === 0 ? <ChatListSnapshotPage rows={rows} /> : <AppScaffold title="" />}
      </TabPanel>
    </HomeFrame>
  );
}

/** The stored home of a start that opens on the chat list; null when it opens elsewhere or nothing is stored. */
export function homeSnapshotPage(store: KeyValueStore, rows: readonly ChatView[]): ReactNode {
  if (rows.length === 0 || storedIndex(store) !== 0) return null;
  return <HomeSnapshot store={store} rows={rows} />;
}
