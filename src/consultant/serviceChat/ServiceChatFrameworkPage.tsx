/*
 * Draws a service chat as a title bar over two regions, the object user's chat above and the
 * service chat below, and keeps them all on the one ticket held by a ServiceChatFrameworkState.
 * The page creates that state once, draws again when its `version` changes and hands the ticket
 * down as props. Bus and topic events, the page becoming visible, a timer and a failed post are
 * all turned into calls on the state, which reads or switches the ticket. Once the ticket is
 * completed, TapSwallower blocks taps on both regions while they can still be scrolled and
 * resized.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { AppTheme } from '../../AppTheme';
import { appMuiTheme } from '../../AppMuiTheme';
import Button from '@mui/material/Button';
import { ChatAppBar } from '../../chat/ChatAppBar';
import { ChatDetailPage } from '../../chat/ChatPage';
import { openChatProfile } from '../../chat/openChatProfile';
import { ChannelCategory } from '../../chat/model/ChannelCategory';
import { MessageSelection } from '../../chat/model/MessageSelection';
import { ChatMsgListRegion } from '../../chat/region/ChatMsgListRegion';
import { useService } from '../../inject/ServiceContext';
import { NotificationService } from '../../notification2/NotificationService';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { UserPreference } from '../../preference/UserPreference';
import { ChatCardSendInstance } from '../../service/chat/ChatCardSendInstance';
import { ChatService } from '../../service/chat/ChatService';
import { MsgListRegionService } from '../../service/chat/MsgListRegionService';
import { MsgSyncReceiveService } from '../../service/chat/MsgSyncReceiveService';
import { MsgSyncSendService } from '../../service/chat/MsgSyncSendService';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { ServiceChatService } from '../../service/consultant/ServiceChatService';
import { TicketService } from '../../service/consultant/TicketService';
import { Logger } from '../../logs/Logger';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { requireOverlay } from '../../util/ui/Overlay';
import { useIsTopEntry, usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { ServiceChatSwitchBus } from '../model/serviceChatSwitch';
import { ServiceTicketName } from '../serviceWidget/ticketViews';
import { useMsgSyncerFactory } from '../serviceWidget/useMsgSyncerFactory';
import { TicketPages } from '../ticket/TicketPages';
import { ScalableTwoRegions } from './ScalableTwoRegions';
import { ServiceChatDetailPage } from './ServiceChatDetailPage';
import { TICKET_REREAD_MS } from './ticketReread';
import {
  ServiceChatFrameworkState,
  type FrameworkArgs,
  type FrameworkDeps,
} from './ServiceChatFrameworkState';

const log = Logger.get('ServiceChatFrameworkPage');
const fail = (what: string) => (e: unknown) => log.severe(what, e);

// Plain boxes: the page's frame is drawn at its first frame, where styled boxes compiled and
// inserted their rules.
const pageStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100dvh' };
const topStyle: CSSProperties = { paddingTop: 'env(safe-area-inset-top)' };
/**
 * `minHeight: 0` lets the body shrink below its content, which a flex item refuses by default;
 * otherwise long lists would stretch the page instead of scrolling.
 */
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0 };
/**
 * Passes the body's height on to ScalableTwoRegions, which measures its box before it draws
 * anything inside; without it the empty box would be 0 high and the regions would not appear.
 */
const fullStyle: CSSProperties = { height: '100%' };
const emptyUpperStyle: CSSProperties = {
  height: '100%',
  backgroundColor: appMuiTheme.palette.grey[200],
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 12px',
};
const emptyUpperTextStyle: CSSProperties = {
  fontSize: 14,
  color: AppTheme.hintText,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export type ServiceChatFrameworkPageProps = FrameworkArgs;

function useFrameworkDeps(): FrameworkDeps {
  const ticketService = useService(TicketService);
  const serviceChatService = useService(ServiceChatService);
  const chatService = useService(ChatService);
  const regionService = useService(MsgListRegionService);
  const msgSyncSendService = useService(MsgSyncSendService);
  const consultantPreference = useService(ConsultantPreference);
  const isTopMost = useIsTopEntry();
  // Built at each drawing, because hooks have to run each time, `useMsgSyncerFactory` within this
  // literal included; the state keeps the object of the first drawing.
  return {
    ticketService,
    serviceChatService,
    cardSender: (channel, ownUid, peerUid, msgExt) =>
      new ChatCardSendInstance(channel, ownUid, peerUid, null, msgExt, chatService, regionService),
    makeSyncer: useMsgSyncerFactory(),
    msgSyncedStream: msgSyncSendService.msgSyncedStream,
    // Only the consultant's side has an account to fetch. The lower region reads its uid when it
    // draws and shows no input while that is null, so this belongs before the ticket is loaded.
    prepare: async (side) => {
      if (side === TicketSide.consultant) await consultantPreference.tryFetchConsultant();
    },
    ui: {
      isTopMost,
      openProgress: (page) => UiUtil.pushWithHandle(page),
      overlay: (node) => requireOverlay().insert(node),
      snackBarError: (text) => UiUtil.snackBarError(text),
    },
  };
}

function swallow(e: SyntheticEvent) {
  e.preventDefault();
  e.stopPropagation();
}

/**
 * Takes every tap on the regions while set, so no button, card, avatar or input reacts; scrolling
 * and the divider's raw pointer events still reach them.
 */
function TapSwallower({ active, children }: { active: boolean; children: ReactNode }) {
  // The handlers sit in the capture phase, so a click or key is stopped before a child sees it.
  // The mouse down is merely prevented, which keeps a field from taking focus; focus that comes
  // another way, such as from code, is blurred at once. `active || undefined` leaves the attribute
  // out on a running ticket, where `false` would be written as "false".
  return (
    <div
      data-testid="service-chat-body"
      aria-disabled={active || undefined}
      style={fullStyle}
      onClickCapture={active ? swallow : undefined}
      onMouseDownCapture={active ? (e) => e.preventDefault() : undefined}
      onKeyDownCapture={active ? swallow : undefined}
      onFocusCapture={active ? (e) => (e.target as HTMLElement).blur?.() : undefined}
    >
      {children}
    </div>
  );
}

/** The grey upper region of a ticket without an object user: one line says what will come there. */
function EmptyUpperRegion() {
  return (
    <div data-testid="upper-empty" style={emptyUpperStyle}>
      <span style={emptyUpperTextStyle}>所咨询人物的聊天记录显示在这里</span>
    </div>
  );
}

/**
 * The upper region, drawn only when its ticket or object user changed: the ticket's arrival redraws
 * the page around it, which must not draw this list again.
 */
const UpperRegion = memo(function UpperRegion({
  ticketId,
  objUid,
  side,
  customerUid,
}: {
  /**
   * `memo` compares props with `Object.is`, under which equal bigints are the same: a ticket read
   * again with the same object user does not redraw this region.
   */
  ticketId: bigint;
  objUid: bigint | null;
  side: TicketSide;
  customerUid: bigint;
}) {
  const user = useService(UserPreference);
  const msgSyncSendService = useService(MsgSyncSendService);
  const msgSyncReceiveService = useService(MsgSyncReceiveService);
  const loginId = user.loginId;
  if (objUid === null || loginId === null) return <EmptyUpperRegion />;
  const syncStreams = {
    msgSyncedStream: msgSyncSendService.msgSyncedStream,
    syncMessageStoredStream: msgSyncReceiveService.syncMessageStoredStream,
  };
  // The customer gets the full chat, with himself as `uid`. The key mounts a new one when either
  // part changes: ticket 7 with object user 555 gives `7_555`, and turning to 556 gives `7_556`,
  // so no component state of the former chat is carried over.
  if (side === TicketSide.customer) {
    return (
      <ChatDetailPage
        key={`${ticketId}_${objUid}`}
        uid={loginId}
        peerId={objUid}
        appBarHasLeading={false}
        embedded
        showTick
        tickMapGet={(minId, maxId) => msgSyncSendService.tickMap(ticketId, objUid, minId, maxId)}
        syncStreams={syncStreams}
        openProfile={openChatProfile}
      />
    );
  }
  // The consultant gets the message list alone, seen from the customer: `uid` is the customer's,
  // and the channel is computed from that uid and the ticket.
  return (
    <ChatMsgListRegion
      key={`${ticketId}_${objUid}`}
      channel={ChannelCategory.computeSyncChannelId(customerUid, ticketId)}
      uid={customerUid}
      objUid={objUid}
      syncStreams={syncStreams}
      openProfile={openChatProfile}
    />
  );
});

/** A service chat: the ticket's name above, the object-user chat and the service chat below it. */
export function ServiceChatFrameworkPage(props: ServiceChatFrameworkPageProps) {
  const deps = useFrameworkDeps();
  const notifications = useService(NotificationService);
  const user = useService(UserPreference);
  const msgSyncSendService = useService(MsgSyncSendService);
  const pop = usePop();
  // Created once from the first props. Later switches change `state.ticketId`, not
  // `props.ticketId`, so the code below has to read the ticket from the state.
  const [state] = useState(() => new ServiceChatFrameworkState(deps, props));
  // The state changes its own fields, which React does not see; `version` is what makes the page
  // draw again after a change.
  useValueNotifier(state.version);
  const { side } = state;
  const channel = side.channel;
  const consultantSide = side === TicketSide.consultant;
  const peerId = consultantSide ? props.uid : props.cid;

  useEffect(() => {
    const unsubscribes = [
      ServiceChatSwitchBus.subscribeOnlySwitchTicket(
        (id) => void state.onOnlySwitchTicket(id).catch(fail('onlySwitchTicket_fail')),
      ),
      ServiceChatSwitchBus.subscribeOnlySwitchObjUid(
        () => void state.loadTicket().catch(fail('loadTicket_fail')),
      ),
    ];
    // Started without waiting: the subscriptions that follow are made in the same run, before an
    // awaited reply can come back.
    void state.loadTicket().catch(fail('loadTicket_fail'));
    unsubscribes.push(
      ServiceChatSwitchBus.subscribeSwitchObjUid(
        (s) => void state.onSwitchObjUid(s).catch(fail('switchObjUid_fail')),
      ),
      ServiceChatSwitchBus.subscribeSwitchTicket(
        (s) => void state.onSwitchTicket(s).catch(fail('switchTicket_fail')),
      ),
    );
    // Paid days and extras: the one ticket of the page is read again for all its parts.
    unsubscribes.push(
      AppTopic.subscribe(RefreshEvent.serviceTicket, () => {
        // No check of `completed` here, unlike below: paid days can bring a finished ticket back
        // to life, and this event is how the page learns of it.
        state.reloadTicket().catch(fail('reloadTicket_fail'));
      }),
    );
    // The other side may have refunded meanwhile, which nothing announces here: a phone taken up
    // again reads the running ticket afresh, and so does a chat kept in view without a word.
    const onVisible = () => {
      // Serves both the event and the timer. A hidden page skips its ticks, and once the ticket is
      // over nothing more is read from here, though the timer runs on until the page closes.
      if (document.visibilityState === 'visible' && !state.completed)
        state.reloadTicket().catch(fail('reloadTicket_fail'));
    };
    document.addEventListener('visibilitychange', onVisible);
    const rereading = setInterval(onVisible, TICKET_REREAD_MS);
    unsubscribes.push(() => {
      document.removeEventListener('visibilitychange', onVisible);
      clearInterval(rereading);
    });
    notifications.dismissNotification(channel, peerId).catch(fail('dismissNotification_fail'));
    // Subscriptions go first, so no event reaches a state already disposed.
    return () => {
      unsubscribes.forEach((u) => u());
      state.dispose();
    };
  }, [state, notifications, channel, peerId]);

  // One function for the page's life: it is a prop of a memoized region and a dependency of its
  // message callback, so a new one per drawing would redraw the region and rebuild that callback.
  const rereadTicket = useCallback(() => void state.reloadTicket().catch(fail('reloadTicket_fail')), [state]);

  const item = state.item;
  const title = (
    <AppProgressAwareV2 notifier={state.notifier} showNotExist={false}>
      {() =>
        item && (
          <ServiceTicketName
            serial={item.serial}
            serName={item.serName}
            arrow={false}
            maxLines={1}
            onTap={() => void UiUtil.push(TicketPages.detail(state.ticketId, side))}
          />
        )
      }
    </AppProgressAwareV2>
  );

  const supplement = async () => {
    const objUid = state.item?.objUid;
    const loginId = user.loginId;
    if (objUid == null || loginId === null) return;
    // Taken before the list opens: the user may keep it open for a while, and its tick lookups
    // should go on for the ticket it was opened for.
    const ticketId = state.ticketId;
    const range = await UiUtil.push(
      <ChatMsgListRegion
        channel="cha"
        uid={loginId}
        objUid={objUid}
        isSelect
        showTick
        tickMapGet={(minId, maxId) => msgSyncSendService.tickMap(ticketId, objUid, minId, maxId)}
      />,
    );
    if (range instanceof MessageSelection) await state.supplement(range);
  };

  // The lower region is keyed by ticket id, so a switch mounts a new one with its own list, input
  // and ext. Each side has its own region key, which keeps the remembered splits apart, and its
  // own least upper height, 50 or 140. The app bar stands outside TapSwallower, so going back
  // works on a finished ticket too.
  return (
    <div style={pageStyle}>
      <div style={topStyle}>
        <ChatAppBar
          title={title}
          onBack={() => pop()}
          actions={
            state.supplementShown && (
              <Button sx={{ color: '#000' }} onClick={() => void supplement().catch(fail('supplement_fail'))}>
                补充消息
              </Button>
            )
          }
        />
      </div>
      <div style={bodyStyle}>
        <TapSwallower active={state.completed}>
          <ScalableTwoRegions
            regionKey={consultantSide ? 'ServiceChatFramework_consultant' : 'ServiceChatFramework_customer'}
            minUpperHeight={consultantSide ? 50 : 140}
            upper={
              <AppProgressAwareV2 notifier={state.notifier} showNotExist={false}>
                {() => (
                  <UpperRegion
                    ticketId={state.ticketId}
                    objUid={state.item?.objUid ?? null}
                    side={side}
                    customerUid={props.uid}
                  />
                )}
              </AppProgressAwareV2>
            }
            lower={
              <ServiceChatDetailPage
                key={String(state.ticketId)}
                channel={channel}
                peerId={peerId}
                side={side}
                ticketId={state.ticketId}
                ticket={state.ticket}
                completed={state.completed}
                onPostFailed={rereadTicket}
              />
            }
          />
        </TapSwallower>
      </div>
    </div>
  );
}
