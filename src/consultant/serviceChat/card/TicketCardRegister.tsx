import { useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../../../AppTheme';
import type { CardMsg } from '../../../chat/model/CardMsg';
import type { MsgExt } from '../../../chat/model/ChatPostMsg';
import { twoLines } from '../../../chat/tile/MsgCardView';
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
import { UiUtil } from '../../../util/ui/UiUtil';
import { ServiceTicketSerial } from '../../serviceWidget/ticketViews';
import { TicketPages } from '../../ticket/TicketPages';
import { resolveCard, type CardButton, type CardTap } from './resolveCard';
import type { ServiceCardActions, ServiceCardChat } from './ServiceCardActions';
import { TicketCardActions } from './TicketCardActions';

const log = Logger.get('TicketCardRegister');

/** The card buttons of one chat, over the services of the container. */
function useServiceCardActions(chat: ServiceCardChat): ServiceCardActions {
  const tickets = useService(TicketService);
  const serviceChats = useService(ServiceChatService);
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const chatService = useService(ChatService);
  const regionService = useService(MsgListRegionService);
  return useMemo(
    () =>
      new TicketCardActions(
        {
          tickets,
          serviceChats,
          client,
          loginId: () => requireLoginId(user),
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
  Invoker.serviceWithProgress(action, text).catch((e: unknown) => log.fine(`card_action_fail,${text}`, e));
}

const LABELS: Record<CardButton, string> = {
  switchTicket: '切换',
  requestStart: '请求开始',
  agreeStart: '同意',
  switchObjUid: '切换',
};

function ActionBar({
  buttons,
  subject,
  chat,
}: {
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
    agreeStart: () => actions.agreeStart(subject),
  };
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 0.5,
      }}
    >
      {buttons.map((b) => (
        <Button key={b} size="small" variant="text" onClick={press[b]}>
          {LABELS[b]}
        </Button>
      ))}
    </Box>
  );
}

function pageOf(tap: CardTap, side: TicketSide, channel: string): ReactNode {
  switch (tap.page) {
    case 'ticket':
      return TicketPages.detail(tap.ticketId, side);
    case 'guide':
      return TicketPages.guideDetail(tap.ticketId, tap.seq);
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

const subjectOf = (tap: CardTap): bigint => (tap.page === 'user' ? tap.uid : tap.ticketId);

/** One ticket card of a service chat: its type, title with serial, text, and the bar of its buttons. */
export function TicketMsgCardView({ card, ...inputs }: { card: CardMsg } & ServiceCardChat) {
  const { side, peerUid, ticketId, channel, msgExt } = inputs;
  // One chat object per chat, so the buttons keep their actions across the list's renders.
  const chat = useMemo(
    () => ({ side, peerUid, ticketId, channel, msgExt }),
    [side, peerUid, ticketId, channel, msgExt],
  );
  const plan = useMemo(() => resolveCard(card, chat.side), [card, chat.side]);
  useEffect(() => {
    if (plan.kind === 'unreadable') log.warning(`card_unreadable,type:${card.cardType},${plan.reason}`);
  }, [plan, card.cardType]);

  if (plan.kind === 'empty') return <Box sx={{ width: 0, height: 0 }} />;
  if (plan.kind === 'unreadable') {
    return (
      <Box data-testid="card-unreadable" sx={{ px: 1.5, py: 1, borderRadius: 1, bgcolor: 'grey.100' }}>
        <Typography sx={{ color: AppTheme.hintText, fontSize: 13 }}>此卡片无法显示</Typography>
      </Box>
    );
  }
  const onTapCard = () => void UiUtil.push(pageOf(plan.tap, chat.side, chat.channel));
  return (
    <Card elevation={2} data-testid="ticket-card">
      <CardActionArea onClick={onTapCard} sx={{ p: 1.5, display: 'block' }}>
        <Typography sx={{ ...AppTheme.bodyLarge, color: 'primary.main' }}>{plan.type.label}</Typography>
        {plan.title !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Typography sx={{ ...twoLines, minWidth: 0 }}>{plan.title}</Typography>
            {plan.ticSerial !== null && <ServiceTicketSerial serial={plan.ticSerial} />}
          </Box>
        )}
        {plan.text !== null && (
          <Typography sx={{ ...twoLines, color: 'rgba(0, 0, 0, 0.54)' }}>{plan.text}</Typography>
        )}
      </CardActionArea>
      {plan.buttons.length > 0 ? (
        <>
          <Divider />
          <ActionBar buttons={plan.buttons} subject={subjectOf(plan.tap)} chat={chat} />
        </>
      ) : (
        <Box sx={{ height: 4 }} />
      )}
    </Card>
  );
}

/** Draws the ticket cards of the service chats. */
export class TicketCardRegister {
  static readonly instance = new TicketCardRegister();

  /** The view of a card message in the chat of `side` with `peerUid`, currently on ticket `ticketId`. */
  resolveCard(
    card: CardMsg,
    side: TicketSide,
    peerUid: bigint,
    ticketId: bigint,
    channel: string,
    msgExt: MsgExt,
  ): ReactNode {
    return (
      <TicketMsgCardView
        card={card}
        side={side}
        peerUid={peerUid}
        ticketId={ticketId}
        channel={channel}
        msgExt={msgExt}
      />
    );
  }
}
