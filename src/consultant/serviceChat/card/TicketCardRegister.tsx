/*
 * Draws one ticket card of a service chat and connects its buttons and its tap to the services.
 * TicketCardRegister only creates the TicketMsgCardView element; when that renders, it asks the
 * resolveCard function for a plan and draws a zero-size box, a placeholder or the full card. A tap
 * on the body pushes the page named by the plan, while a press in the bar goes to a
 * TicketCardActions built over the container's services. The memoized chat object ties these
 * together: as long as it and the services stay the same, the same actions object is kept.
 */
import { useEffect, useMemo } from 'react';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppTheme } from '../../../AppTheme';
import { appMuiTheme } from '../../../AppMuiTheme';
import type { CardMsg } from '../../../chat/model/CardMsg';
import type { MsgExt } from '../../../chat/model/ChatPostMsg';
import { AppClient } from '../../../http/AppClient';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { NearbyDetailPage } from '../../../nearby/NearbyDetailPage';
import { UserPreference } from '../../../preference/UserPreference';
import { requireLoginId } from '../../../preference/requireLoginId';
import { ChatCardSendInstance } from '../../../service/chat/ChatCardSendInstance';
import { ChatService } from '../../../service/chat/ChatService';
import { MsgListRegionService } from '../../../service/chat/MsgListRegionService';
import type { TicketSide } from '../../../service/consultant/model/TicketSide';
import { ServiceChatService } from '../../../service/consultant/ServiceChatService';
import { TicketService } from '../../../service/consultant/TicketService';
import { Invoker } from '../../../util/invoker/Invoker';
import { fontCss, insertStaticStyles } from '../../../util/ui/staticStyles';
import { UiUtil } from '../../../util/ui/UiUtil';
import { TicketPages } from '../../ticket/TicketPages';
import { resolveCard, type CardButton, type CardTap } from './resolveCard';
import type { ServiceCardActions, ServiceCardChat } from './ServiceCardActions';
import { TicketCardActions } from './TicketCardActions';

const log = Logger.get('TicketCardRegister');

const theme = appMuiTheme;
/**
 * Read once at module load and written into the rule text below, so the cards keep this colour
 * even under a provider with another theme.
 */
const primary = theme.palette.primary.main;

// The theme's raised card, its action area, divider and small text buttons, as fixed rules: the
// lower region of a service chat draws hundreds of these cards, page after page.
insertStaticStyles(
  'ticket-card',
  `.ticket-card{background-color:${theme.palette.background.paper};color:${theme.palette.text.primary};` +
    `border-radius:${theme.shape.borderRadius}px;box-shadow:${theme.shadows[2]};overflow:hidden;` +
    `${fontCss(theme.typography.body1)}}` +
    '.ticket-card-body{display:block;width:100%;box-sizing:border-box;padding:12px;margin:0;border:0;' +
    'border-radius:inherit;background-color:transparent;color:inherit;font:inherit;text-align:inherit;' +
    'cursor:pointer;outline:0;appearance:none;-webkit-tap-highlight-color:transparent}' +
    `.ticket-card-body:hover,.ticket-card-body:focus-visible{background-color:rgba(0, 0, 0, ${theme.palette.action.hoverOpacity})}` +
    '@media (hover: none){.ticket-card-body:hover{background-color:transparent}}' +
    `.ticket-card-type{${fontCss(AppTheme.bodyLarge)};color:${primary}}` +
    '.ticket-card-title{display:flex;align-items:center;gap:6px}' +
    '.ticket-card-clamp{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;' +
    'overflow-wrap:anywhere;min-width:0}' +
    '.ticket-card-text{color:rgba(0, 0, 0, 0.54)}' +
    '.ticket-card-serial{display:inline-flex;align-items:center;justify-content:center;min-width:16px;height:16px;' +
    'padding:0 4px;box-sizing:border-box;border-radius:8px;background-color:black;color:white;font-size:11px;flex-shrink:0}' +
    `.ticket-card-divider{margin:0;flex-shrink:0;border-width:0 0 thin;border-style:solid;border-color:${theme.palette.divider}}` +
    '.ticket-card-bar{display:flex;flex-wrap:wrap;align-items:center;justify-content:center;gap:8px;padding:4px}' +
    `.ticket-card-button{${fontCss(theme.typography.button)};text-transform:${theme.typography.button.textTransform ?? 'none'};` +
    `font-size:${theme.typography.pxToRem(13)};min-width:64px;padding:4px 5px;border-radius:${theme.shape.borderRadius}px;` +
    `color:${primary};background-color:transparent;border:0;margin:0;outline:0;cursor:pointer;user-select:none;` +
    'display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;appearance:none;' +
    `-webkit-tap-highlight-color:transparent;transition:${theme.transitions.create('background-color')}}` +
    `.ticket-card-button:hover,.ticket-card-button:focus-visible{background-color:${alpha(primary, theme.palette.action.hoverOpacity)}}` +
    '@media (hover: none){.ticket-card-button:hover{background-color:transparent}}' +
    '.ticket-card-end{height:4px}' +
    `.ticket-card-unreadable{padding:8px 12px;border-radius:${theme.shape.borderRadius}px;` +
    `background-color:${theme.palette.grey[100]};color:${AppTheme.hintText};font-size:13px;${fontCss({ fontFamily: theme.typography.fontFamily, lineHeight: 1.5 })}}`,
);

/** The card buttons of one chat, over the services of the container. */
function useServiceCardActions(chat: ServiceCardChat): ServiceCardActions {
  const tickets = useService(TicketService);
  const serviceChats = useService(ServiceChatService);
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const chatService = useService(ChatService);
  const regionService = useService(MsgListRegionService);
  // The dependency list holds every captured value. A chat object with a new identity on each
  // render would rebuild the actions each time, which is why the view memoizes it.
  return useMemo(
    () =>
      new TicketCardActions(
        {
          tickets,
          serviceChats,
          client,
          // Passed as a function, so the login id is looked up when an action asks for it and not
          // while the card renders.
          loginId: () => requireLoginId(user),
          // Makes a new sender per call, from `ownUid` to the peer of the chat passed in, with
          // that chat's channel and extension.
          cardSender: (c, ownUid) =>
            new ChatCardSendInstance(
              c.channel,
              ownUid,
              c.peerUid,
              null,
              c.msgExt,
              chatService,
              regionService,
            ),
        },
        chat,
      ),
    [tickets, serviceChats, client, user, chatService, regionService, chat],
  );
}

/** Under a progress dialog; a failure has been shown by the dialog's wrapper, and nothing was done. */
function withProgress(action: () => Promise<void>, text: string): void {
  // The catch ends the promise chain here. Callers are click handlers that drop the result, so
  // without it a failed action would surface as an unhandled rejection.
  Invoker.serviceWithProgress(action, text).catch((e: unknown) => log.fine(`card_action_fail,${text}`, e));
}

/**
 * The Record type makes the compiler demand a label for a newly added CardButton. Both switches
 * read the same, as a card carries just one of them.
 */
const LABELS: Record<CardButton, string> = {
  switchTicket: '切换',
  requestStart: '请求开始',
  agreeStart: '同意',
  switchObjUid: '切换',
};

/**
 * Draws the buttons in the order of the plan and hands `subject` to the one pressed. The bar does
 * not check what kind of id it is: the plan must pair `switchObjUid` with a user tap and the other
 * buttons with a ticket tap.
 */
function ActionBar({
  buttons,
  subject,
  chat,
}: {
  /**
   * The names also serve as React keys, so a name must not occur twice in one bar.
   */
  buttons: readonly CardButton[];
  /** The card's ticket id, or its object user's uid on the object-user card. */
  subject: bigint;
  chat: ServiceCardChat;
}) {
  const actions = useServiceCardActions(chat);
  const press: Record<CardButton, () => void> = {
    switchTicket: () => withProgress(() => actions.switchTicket(subject), '切换中'),
    switchObjUid: () => withProgress(() => actions.switchObjUid(subject), '切换中'),
    // No state is looked at: every press asks once more.
    requestStart: () => withProgress(() => actions.requestStart(subject), '发送中'),
    // Called directly and not through withProgress, so this press opens no progress dialog from
    // here.
    agreeStart: () => actions.agreeStart(subject),
  };
  return (
    <div className="ticket-card-bar">
      {buttons.map((b) => (
        <button key={b} type="button" className="ticket-card-button" onClick={press[b]}>
          {LABELS[b]}
        </button>
      ))}
    </div>
  );
}

/**
 * Turns the tap of a plan into the page to push. `side` matters only to the ticket page and
 * `channel` only to the user page; a guide needs the ticket id and `seq` together.
 */
function pageOf(tap: CardTap, side: TicketSide, channel: string): ReactNode {
  switch (tap.page) {
    case 'ticket':
      return TicketPages.detail(tap.ticketId, side);
    case 'guide':
      return TicketPages.guideDetail(tap.ticketId, tap.seq);
    // The channel decides here, not `side`: 'serCon' turns on the id, the chat entrance and the
    // profile menu together, and any other channel turns all three off.
    case 'user': {
      // The customer looks at the person he seeks advice about; the consultant only sees who it is.
      const customer = channel === 'serCon';
      return (
        <NearbyDetailPage
          uid={tap.uid}
          showId={customer}
          showChatEntrance={customer}
          showProfileMenu={customer}
          ignoreRefundDeadline
        />
      );
    }
  }
}

/**
 * The id the bar's buttons act on, taken from the tap so that both concern the same thing. A
 * swi_objUid card with id "501" gives 501n as a uid; a guide tap gives its ticket id and drops
 * `seq`.
 */
const subjectOf = (tap: CardTap): bigint => (tap.page === 'user' ? tap.uid : tap.ticketId);

/** One ticket card of a service chat: its type, title with serial, text, and the bar of its buttons. */
export function TicketMsgCardView({ card, ...inputs }: { card: CardMsg } & ServiceCardChat) {
  // `serviceEnded` stays out of the chat object below: it changes only which buttons the plan
  // offers, so the end of the service does not rebuild the actions.
  const { side, peerUid, ticketId, channel, msgExt, serviceEnded = false } = inputs;
  // One chat object per chat, so the buttons keep their actions across the list's renders.
  const chat = useMemo(
    () => ({ side, peerUid, ticketId, channel, msgExt }),
    [side, peerUid, ticketId, channel, msgExt],
  );
  // Recomputed when the card object itself is replaced; a card changed in place would keep its old
  // plan. The stable plan also keeps the effect below from running on every render.
  const plan = useMemo(() => resolveCard(card, chat.side, serviceEnded), [card, chat.side, serviceEnded]);
  // Logged from an effect, as a warning in the render body would repeat each time the list draws
  // the card again.
  useEffect(() => {
    if (plan.kind === 'unreadable') log.warning(`card_unreadable,type:${card.cardType},${plan.reason}`);
  }, [plan, card.cardType]);

  // The early returns stand after all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (plan.kind === 'empty') return <div style={{ width: 0, height: 0 }} />;
  if (plan.kind === 'unreadable') {
    return (
      <div data-testid="card-unreadable" className="ticket-card-unreadable">
        此卡片无法显示
      </div>
    );
  }
  // Defined after the early returns, where the plan is narrowed to the 'card' kind, the only one
  // with a `tap`.
  const onTapCard = () => void UiUtil.push(pageOf(plan.tap, chat.side, chat.channel));
  // The body and the action bar are siblings, so a press in the bar does not also open the page,
  // and no button is nested in another. Title and text are tested against null, so an empty string
  // still gets its line. Without buttons, a 4px strip closes the card in place of the divider and
  // bar.
  return (
    <div className="ticket-card" data-testid="ticket-card">
      <button type="button" className="ticket-card-body" onClick={onTapCard}>
        <div className="ticket-card-type">{plan.type.label}</div>
        {plan.title !== null && (
          <div className="ticket-card-title">
            <div className="ticket-card-clamp">{plan.title}</div>
            {plan.ticSerial !== null && (
              <span className="ticket-card-serial" aria-label={`序号${plan.ticSerial}`}>
                {String(plan.ticSerial)}
              </span>
            )}
          </div>
        )}
        {plan.text !== null && <div className="ticket-card-clamp ticket-card-text">{plan.text}</div>}
      </button>
      {plan.buttons.length > 0 ? (
        <>
          <hr className="ticket-card-divider" />
          <ActionBar buttons={plan.buttons} subject={subjectOf(plan.tap)} chat={chat} />
        </>
      ) : (
        <div className="ticket-card-end" />
      )}
    </div>
  );
}

/** Draws the ticket cards of the service chats. */
export class TicketCardRegister {
  /**
   * The class keeps no state, so one instance can serve every chat.
   */
  static readonly instance = new TicketCardRegister();

  /**
   * The view of a card message in the chat of `side` with `peerUid`, currently on ticket `ticketId`;
   * `serviceEnded` once that chat shows "服务结束".
   */
  resolveCard(
    card: CardMsg,
    side: TicketSide,
    peerUid: bigint,
    ticketId: bigint,
    channel: string,
    msgExt: MsgExt,
    serviceEnded = false,
  ): ReactNode {
    return (
      <TicketMsgCardView
        card={card}
        side={side}
        peerUid={peerUid}
        ticketId={ticketId}
        channel={channel}
        msgExt={msgExt}
        serviceEnded={serviceEnded}
      />
    );
  }
}
