/*
 * Times the app's message list on a chat of 10,000 stored messages. The chat is seeded into an
 * in-memory database and its DAO is wrapped to count page reads before the clock starts, so
 * neither adds to the figures. `measure` then follows both the drawn rows and those counts.
 */
import { AppEnvironment } from '../../src/AppEnvironment';
import { MsgListRegion } from '../../src/chat/region/MsgListRegion';
import { ChatMessageDao } from '../../src/repository/base/ChatMessageDao';
import type { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity';
import { ChatService } from '../../src/service/chat/ChatService';
import { MsgListRegionService } from '../../src/service/chat/MsgListRegionService';
import { MsgReceiveService } from '../../src/service/chat/MsgReceiveService';
import { UserService } from '../../src/service/user/UserService';
import { Subject } from '../../src/util/Subject';
import { benchRoot, offerRun, renderAppPage } from '../appPage';
import { measure, ME, PEER, storedChat, trackPageReads } from './fixture';

offerRun(async () => {
  AppEnvironment.load();
  const db = await storedChat();
  // Must come before the render: it replaces `pageByChatIdChannel` on the very DAO object handed
  // over below, so reads made earlier would go uncounted.
  const reads = trackPageReads(db);
  const services = [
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
  ] as const;
  const start = performance.now();
  renderAppPage(
    services,
    <MsgListRegion
      channel="cha"
      chatId={PEER}
      uid={ME}
      loginHead={{ name: 'me', avatar: null }}
      peerHead={{ name: 'peer', avatar: null }}
      onTapPeer={() => {}}
      onTapSelf={() => {}}
    />,
  );
  // Passed as a lookup because the list may not be drawn yet; `measure` polls until it has visible
  // rows.
  return measure(() => benchRoot().querySelector('[data-testid="message-list"]'), start, reads);
});
