import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { AppEnvironment } from '../../src/AppEnvironment.ts';
import { AppTheme } from '../../src/AppTheme.ts';
import { MsgListRegion } from '../../src/chat/region/MsgListRegion.tsx';
import { ServiceProvider } from '../../src/inject/ServiceContext.tsx';
import type { Key, Resolver } from '../../src/inject/ServiceContainer.ts';
import { ChatMessageDao } from '../../src/repository/base/ChatMessageDao.ts';
import type { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity.ts';
import { PageStackHost } from '../../src/util/ui/PageStack.tsx';
import { ChatService } from '../../src/service/chat/ChatService.ts';
import { MsgListRegionService } from '../../src/service/chat/MsgListRegionService.ts';
import { MsgReceiveService } from '../../src/service/chat/MsgReceiveService.ts';
import { UserService } from '../../src/service/user/UserService.ts';
import { Subject } from '../../src/util/Subject.ts';
import { measure, ME, PEER, storedChat, trackPageReads, type Timings } from './fixture.ts';

declare global {
  interface Window {
    __run: () => Promise<Timings>;
  }
}

window.__run = async () => {
  AppEnvironment.load();
  const db = await storedChat();
  const reads = trackPageReads(db);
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
  const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  const root = document.getElementById('root')!;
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
  const texts = () => root.innerText;
  return measure(
    () => root.querySelector('[data-testid="message-list"]'),
    (t) => texts().includes(t),
    start,
    reads,
  );
};
