import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { AppConfigFetch } from './app_status/AppConfigFetch';
import { ChatListPage } from './chat/ChatListPage';
import { HomeFrame, TabPanel, homePageIndexKey, homeTabs, storedHomeIndex } from './HomeFrame';
import { NearbyDetailPage } from './nearby/lazyPages';
import { useService } from './inject/ServiceContext';
import { Logger } from './logs/Logger';
import { KeyValueStore } from './platform/KeyValueStore';
import { TeenModeSupport } from './teenagerMode/TeenModeSupport';
import { startInIdleTurns } from './util/pageTurns';
import { UiUtil } from './util/ui/UiUtil';
import { lazyPage } from './widget/frame/LazyPage';

const log = Logger.get('HomePage');

// The chat list is the tab most starts open on and comes with this page; the other tabs are
// chunks of their own, fetched once the first tab shows (or at once, when a start opens on one).
const ContactListPage = lazyPage(() => import('./contact/ContactListPage').then((m) => m.ContactListPage));
const DiscoveryPage = lazyPage(() => import('./discovery/DiscoveryPage').then((m) => m.DiscoveryPage));
const MyselfPage = lazyPage(() => import('./myself/MyselfPage').then((m) => m.MyselfPage));
const laterTabs = [ContactListPage, DiscoveryPage, MyselfPage];

/**
 * Fetches the other tabs when the page is idle, so that a tap on one finds it there: one tab a turn,
 * as the start of each fetch (a link for each of its modules) is itself a few milliseconds of a phone's
 * main thread.
 */
function preloadLaterTabs(): void {
  void startInIdleTurns(
    laterTabs.map((tab) => () => {
      tab.preload().catch((e: unknown) => log.warning('preload_tab_fail', e));
    }),
    2000,
  );
}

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

const tabPages: readonly ComponentType[] = [ChatListPage, ContactTab, DiscoveryPage, MyselfPage];

/** The signed-in user's home: four tabs, each built the first time it is shown and then kept. */
export function HomePage() {
  const store = useService(KeyValueStore);
  const teenMode = useService(TeenModeSupport);
  const [index, setIndex] = useState(() => storedHomeIndex(store));
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));

  useEffect(() => {
    UiUtil.addPostFrameCallback(preloadLaterTabs);
  }, []);

  useEffect(() => {
    // The calls go after the first frame, in a task of their own rather than among the mounting
    // screen's effects; the fetch is pending at once, for the bulletin waits for its number.
    const firstFrame = new Promise<void>((resolve) => UiUtil.addPostFrameCallback(resolve));
    AppConfigFetch.instance
      .fetchAppConfig(firstFrame)
      .catch((e: unknown) => log.severe('fetchConfig_fail', e));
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
      {homeTabs.map((tab, i) => {
        const Page = tabPages[i]!;
        return built.has(i) ? (
          <TabPanel key={tab.label} label={tab.label} hidden={i !== index}>
            <Page />
          </TabPanel>
        ) : null;
      })}
    </HomeFrame>
  );
}
