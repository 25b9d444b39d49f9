import { AppEnvironment } from '../../src/AppEnvironment';
import { ServiceChatFrameworkPage } from '../../src/consultant/serviceChat/ServiceChatFrameworkPage';
import { AppClient } from '../../src/http/AppClient';
import { FromJsonFactoryRegistry } from '../../src/http/converter/FromJsonFactoryRegistry';
import { ticketBriefOf } from '../../src/http/testing/ticketFixtures';
import { AppConfigPreference } from '../../src/preference/AppConfigPreference';
import { ConsultantPreference } from '../../src/preference/ConsultantPreference';
import { ScalableTwoRegionsPreference } from '../../src/preference/ScalableTwoRegionsPreference';
import { UserPreference } from '../../src/preference/UserPreference';
import { ChatMessageDao } from '../../src/repository/base/ChatMessageDao';
import type { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity';
import { UserDao } from '../../src/repository/base/UserDao';
import { MessageSyncDao } from '../../src/repository/consultant/MessageSyncDao';
import { UnfinishedOperationDao } from '../../src/repository/infra/UnfinishedOperationDao';
import { ChatService } from '../../src/service/chat/ChatService';
import { MsgListRegionService } from '../../src/service/chat/MsgListRegionService';
import { MsgReceiveService } from '../../src/service/chat/MsgReceiveService';
import { MsgSyncReceiveService } from '../../src/service/chat/MsgSyncReceiveService';
import { MsgSyncSendService } from '../../src/service/chat/MsgSyncSendService';
import { ConsultantService } from '../../src/service/consultant/ConsultantService';
import { TicketSide } from '../../src/service/consultant/model/TicketSide';
import { ServiceChatService } from '../../src/service/consultant/ServiceChatService';
import { TicketService } from '../../src/service/consultant/TicketService';
import { UserService } from '../../src/service/user/UserService';
import { NotificationPermissions } from '../../src/notification2/NotificationPermissions';
import { NotificationService } from '../../src/notification2/NotificationService';
import { Subject } from '../../src/util/Subject';
import { offerRun, renderAppPage } from '../appPage';
import { CONSULTANT, CUSTOMER, measureTwo, OBJ_USER, storedChats, TICKET_ID, trackReads } from './fixture';

/**
 * The consultant opens the service chat of a running ticket with an object user: the delivered copies
 * above, the service chat with its cards and input below. Whatever the opening does not touch is left out.
 */
offerRun(async () => {
  // The page is opened from a running app, which fetched the later pages' reply readers once its own
  // first screen was up: the page's first call finds them there.
  await FromJsonFactoryRegistry.loadDeferred();
  // The environment is loaded ahead of the database, the services and the page, so code that reads
  // it later finds it filled.
  AppEnvironment.load();
  // Opening the database and having its chats in place is awaited here, before the clock starts,
  // so the cost of preparing them stays out of the result.
  const db = await storedChats();
  // The tracker is attached before the page is rendered, so the opening's first reads cannot slip
  // past it.
  const reads = trackReads(db);
  // The ticket's span is set around the present moment, from one hour ago to 24 hours ahead, so it
  // is running whenever the bench is started. Fixed dates would sooner or later describe an ended
  // ticket.
  const ticket = ticketBriefOf({
    id: TICKET_ID,
    cid: CONSULTANT,
    uid: CUSTOMER,
    objUid: OBJ_USER,
    startTime: new Date(Date.now() - 3_600_000),
    endTime: new Date(Date.now() + 86_400_000),
  });
  // Both the user service and the user DAO answer through this, so the two sources agree on a
  // user: uid 7 is "user 7" from either. No uid is unknown here, and the null avatar leaves no
  // picture address to load.
  const user = (uid: bigint) => ({ uid, nickname: `user ${uid}`, avatar: null });
  // This is the real TicketService, so its own logic runs during the opening. The two empty
  // objects only fill constructor places, and the last argument throws, so an attempt to obtain a
  // sender raises an error instead of quietly adding work to the timing.
  const tickets = new TicketService(
    { loginId: CONSULTANT },
    { uid: CONSULTANT },
    {} as never,
    {} as never,
    () => {
      throw new Error('no_send_in_bench');
    },
  );
  // Replacing the method on this one instance keeps the ticket lookup off the network. It ignores
  // its arguments and resolves to the same ticket every time, so it fits only a page opened for
  // TICKET_ID.
  tickets.tryLoadRemote = async () => ticket;
  const services = [
    [ChatMessageDao, db.chatMessageDao],
    [
      ChatService,
      {
        peerMessageStream: new Subject<ChatMessageEntity>(),
        selfTerminalRoomMessageStream: new Subject<ChatMessageEntity>(),
        resetChatUnread: async () => {},
      },
    ],
    [MsgReceiveService, { binaryDownloadStream: new Subject<ChatMessageEntity>() }],
    [MsgListRegionService, new MsgListRegionService()],
    [MsgSyncSendService, { msgSyncedStream: new Subject(), tickMap: async () => new Map() }],
    [MsgSyncReceiveService, { syncMessageStoredStream: new Subject() }],
    [UserService, { tryLoadUser: async (uid: bigint) => user(uid) }],
    [UserDao, { findByPK: async (_c: string, uid: bigint) => user(uid) }],
    [UserPreference, { loginId: CONSULTANT, nickname: '顾问', avatar: null }],
    [
      ConsultantPreference,
      { tryFetchConsultant: async () => {}, uid: CONSULTANT, name: '顾问', avatar: null },
    ],
    [ConsultantService, { tryLoad: async () => null }],
    [TicketService, tickets],
    [NotificationService, { dismissNotification: async () => {} }],
    // The first opening: no split stored yet.
    [ScalableTwoRegionsPreference, { getUpHeight: () => null, setUpHeight: async () => true }],
    [NotificationPermissions, { tryAcquireNotificationWithPrompt: async () => true }],
  ] as const;
  // Asked for by the page and its buttons, and not used while it opens.
  const unused = [
    ServiceChatService,
    UnfinishedOperationDao,
    MessageSyncDao,
    AppConfigPreference,
    AppClient,
  ].map((key) => [key, {}] as const);
  // The empty objects satisfy the lookup alone: reading a field gives undefined, and calling a
  // method throws a TypeError. A service that the opening begins to use must move to the first
  // list with real answers.
  const all = [...services, ...unused];
  // Set before renderAppPage, so whatever that call builds around the page is timed along with the
  // page itself.
  const start = performance.now();
  renderAppPage(
    all,
    <ServiceChatFrameworkPage
      uid={CUSTOMER}
      cid={CONSULTANT}
      side={TicketSide.consultant}
      ticketId={TICKET_ID}
    />,
  );
  // The start time is passed on rather than a duration, since rendering and the database reads may
  // still be going on when renderAppPage returns.
  return measureTwo(start, reads);
});
