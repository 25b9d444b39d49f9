/*
 * Mounts the app's message list over a database of stored messages and times it, all within one
 * call of window.__run. The database and the tracking of its reads come first, then a plain map
 * that supplies the services, and only after these the clock and the React render. The timing is
 * left to measure, which gets the list's element, a text test, the start and the tracked reads.
 */
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { AppEnvironment } from '../../src/AppEnvironment';
import { AppTheme } from '../../src/AppTheme';
import { MsgListRegion } from '../../src/chat/region/MsgListRegion';
import { ServiceProvider } from '../../src/inject/ServiceContext';
import type { Key, Resolver } from '../../src/inject/ServiceContainer';
import { ChatMessageDao } from '../../src/repository/base/ChatMessageDao';
import type { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity';
import { PageStackHost } from '../../src/util/ui/PageStack';
import { ChatService } from '../../src/service/chat/ChatService';
import { MsgListRegionService } from '../../src/service/chat/MsgListRegionService';
import { MsgReceiveService } from '../../src/service/chat/MsgReceiveService';
import { UserService } from '../../src/service/user/UserService';
import { Subject } from '../../src/util/Subject';
import { measure, ME, PEER, storedChat, trackPageReads, type Timings } from './fixture';

declare global {
  interface Window {
    __run: () => Promise<Timings>;
  }
}

window.__run = async () => {
  AppEnvironment.load();
  const db = await storedChat();
  const reads = trackPageReads(db);
  // Keyed by the class objects themselves, so a lookup matches by identity. The stubs carry just
  // the members written here: nothing in this function emits on the subjects, and tryLoadUser
  // resolves to null for any user.
  const services = new Map<unknown, unknown>([
    [ChatMessageDao, db.chatMessageDao],
    [
      ChatService,
      {
        peerMessageStream: new Subject<ChatMessageEntity>(),
        selfTerminalRoomMessageStream: new Subject<ChatMessageEntity>(),
      },
    ],
    [MsgReceiveService, { binaryDownloadStream: new Subject<ChatMessageEntity>() }],
    [MsgListRegionService, new MsgListRegionService()],
    [UserService, { tryLoadUser: async () => null }],
  ]);
  // A key missing from the map comes back as undefined, and the casts hide that from the compiler,
  // so a service newly needed under this provider has to be added above.
  const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  const root = document.getElementById('root')!;
  // Taken after storedChat has resolved, which keeps the database's preparation out of the figures
  // but counts React's mounting.
  const start = performance.now();
  createRoot(root).render(
    <ThemeProvider theme={AppTheme.theme}>
      <ServiceProvider resolver={resolver}>
        <PageStackHost>
          <div style={{ height: '100dvh' }}>
            <MsgListRegion
              channel="cha"
              chatId={PEER}
              uid={ME}
              loginHead={{ name: 'me', avatar: null }}
              peerHead={{ name: 'peer', avatar: null }}
              onTapPeer={() => {}}
              onTapSelf={() => {}}
            />
          </div>
        </PageStackHost>
      </ServiceProvider>
    </ThemeProvider>,
  );
  // Read afresh on each call; innerText follows the rendered layout, so calling it can force one.
  const texts = () => root.innerText;
  // The element is passed as a lookup because render only schedules the work: the list may not be
  // in the document yet.
  return measure(
    () => root.querySelector('[data-testid="message-list"]'),
    (t) => texts().includes(t),
    start,
    reads,
  );
};
