import ChatIcon from '@mui/icons-material/Chat';
import CompassCalibrationIcon from '@mui/icons-material/CompassCalibration';
import ContactsIcon from '@mui/icons-material/Contacts';
import PersonIcon from '@mui/icons-material/Person';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ChatListSnapshotPage } from './chat/list/ChatListSnapshotPage';
import { Logger } from './logs/Logger';
import type { KeyValueStore } from './platform/KeyValueStore';
import type { ChatView } from './repository/base/ChatView';
import { AppScaffold } from './widget/frame/AppScaffold';

// The home's frame apart from its tabs' pages: a start that opens on the chat list draws it from the
// list's stored rows before the pages' code is in.

const log = Logger.get('HomeFrame');

/** Global, not per user: the next user who signs in on this phone opens the same tab. */
export const homePageIndexKey = 'home_page_currentIndex';

interface HomeTab {
  readonly label: string;
  readonly icon: ReactNode;
}

export const homeTabs: readonly HomeTab[] = [
  { label: '聊天', icon: <ChatIcon /> },
  { label: '通讯录', icon: <ContactsIcon /> },
  { label: '发现', icon: <CompassCalibrationIcon /> },
  { label: '我', icon: <PersonIcon /> },
];

export function storedHomeIndex(store: KeyValueStore): number {
  try {
    const stored = store.getInt(homePageIndexKey);
    const index = stored === null ? 0 : Number(stored);
    return index >= 0 && index < homeTabs.length ? index : 0;
  } catch (e) {
    log.warning('load_indexUnreadable', e);
    return 0;
  }
}

export function TabPanel({
  label,
  hidden,
  children,
}: {
  label: string;
  hidden: boolean;
  children: ReactNode;
}) {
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
export function HomeFrame({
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
          {homeTabs.map((tab) => (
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
      <TabPanel label={homeTabs[index]!.label} hidden={false}>
        {index === 0 ? <ChatListSnapshotPage rows={rows} /> : <AppScaffold title="" />}
      </TabPanel>
    </HomeFrame>
  );
}

/** The stored home of a start that opens on the chat list; null when it opens elsewhere or nothing is stored. */
export function homeSnapshotPage(store: KeyValueStore, rows: readonly ChatView[]): ReactNode {
  if (rows.length === 0 || storedHomeIndex(store) !== 0) return null;
  return <HomeSnapshot store={store} rows={rows} />;
}
