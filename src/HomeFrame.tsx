import { useState } from 'react';
import type { ReactNode } from 'react';
import { ChatListSnapshotPage } from './chat/list/ChatListSnapshotPage';
import { Logger } from './logs/Logger';
import type { KeyValueStore } from './platform/KeyValueStore';
import type { ChatView } from './repository/base/ChatView';
import { insertStaticStyles } from './util/ui/staticStyles';
import {
  PlainBottomNavigation,
  type PlainBottomNavigationAction,
} from './widget/display/PlainBottomNavigation';
import { PlainIcons } from './widget/display/PlainIconButton';
import { PlainPaper } from './widget/display/PlainPaper';
import { AppScaffold } from './widget/frame/AppScaffold';

// The home's frame apart from its tabs' pages: a start that opens on the chat list draws it from the
// list's stored rows before the pages' code is in.

const log = Logger.get('HomeFrame');

insertStaticStyles(
  'home-frame',
  '.home-frame{height:100dvh;display:flex;flex-direction:column}' +
    '.home-frame-pages{flex:1;min-height:0;position:relative}' +
    '.home-tab-panel{position:absolute;inset:0;overflow:auto}',
);

/** Global, not per user: the next user who signs in on this phone opens the same tab. */
export const homePageIndexKey = 'home_page_currentIndex';

export const homeTabs: readonly PlainBottomNavigationAction[] = [
  { label: '聊天', path: PlainIcons.chat },
  { label: '通讯录', path: PlainIcons.contacts },
  { label: '发现', path: PlainIcons.compassCalibration },
  { label: '我', path: PlainIcons.person },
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
    <div className="home-tab-panel" role="tabpanel" aria-label={label} hidden={hidden}>
      {children}
    </div>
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
    <div className="home-frame">
      <div className="home-frame-pages">{children}</div>
      <PlainPaper square elevation={3}>
        <PlainBottomNavigation actions={homeTabs} value={index} onChange={onSelect} />
      </PlainPaper>
    </div>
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
