import { memo, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../../AppTheme';
import { ImeWidget, type ImeHandle } from '../../chat/ime/ImeWidget';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { UserPreference } from '../../preference/UserPreference';
import { ChatService } from '../../service/chat/ChatService';
import { ChattingState } from '../../service/chat/ChattingState';
import type { MsgListCallback } from '../../service/chat/MsgListCallback';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { ServiceMsgExt } from '../../service/consultant/ServiceMsgExt';
import { TicketService } from '../../service/consultant/TicketService';
import { UserService } from '../../service/user/UserService';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { ServiceChatMsgListRegion } from './ServiceChatMsgListRegion';
import { ServiceImePallet } from './ServiceImePallet';

const log = Logger.get('ServiceChatDetailPage');

export interface ServiceChatDetailPageProps {
  channel: string;
  peerId: bigint;
  side: TicketSide;
  /** Fixed for the region's life: another ticket makes a new region, with its own ext. */
  ticketId: bigint;
}

interface TicketState {
  readonly ticket: ServiceTicketBrief | null;
  /** True until a ticket has loaded. */
  readonly completed: boolean;
}

/** "服务结束": what stands where the input was once the service is over. */
function ServiceEndedBar() {
  return (
    <Box sx={{ p: '8px', bgcolor: AppTheme.backgroundColor_lite }}>
      <Paper elevation={0} sx={{ py: '12px', textAlign: 'center' }}>
        <Typography sx={{ color: 'warning.main' }}>服务结束</Typography>
      </Paper>
    </Box>
  );
}

/**
 * The lower region of the service chat: its messages and, while the service runs, the input. Kept
 * from re-rendering when only the page around it changed (the ticket's name arrived).
 */
export const ServiceChatDetailPage = memo(function ServiceChatDetailPage({
  channel,
  peerId,
  side,
  ticketId,
}: ServiceChatDetailPageProps) {
  const ticketService = useService(TicketService);
  const chatService = useService(ChatService);
  const userService = useService(UserService);
  const userPreference = useService(UserPreference);
  const consultantPreference = useService(ConsultantPreference);
  const [msgExt] = useState(() => ServiceMsgExt.ext(ticketId));
  const [loginId, setLoginId] = useState<bigint | null>(null);
  const [state, setState] = useState<TicketState>({ ticket: null, completed: true });
  const regionRef = useRef<MsgListCallback | null>(null);
  const imeRef = useRef<ImeHandle | null>(null);

  useEffect(() => {
    let open = true;
    const loadTicket = async () => {
      const ticket = await ticketService.tryLoadRemote(side, ticketId);
      // Without a ticket what was shown stays, flags included.
      if (ticket !== null && open) setState({ ticket, completed: ticketService.isCompleted(ticket) });
    };
    const unsubscribe = AppTopic.subscribe(RefreshEvent.serviceTicket, () => {
      loadTicket().catch((e: unknown) => log.severe('reloadTicket_fail', e));
    });
    ChattingState.instance.addChattingUser(peerId, channel);
    chatService
      .resetChatUnread(peerId, channel)
      .catch((e: unknown) => log.warning('resetChatUnread_fail', e));
    userService.tryLoadUser(peerId).catch((e: unknown) => log.warning('tryLoadUser_fail', e));
    // The ticket is read as this side's uid, so the consultant's account comes first. The list
    // above does not wait on either: only the input does.
    const load = async () => {
      if (side === TicketSide.customer) {
        setLoginId(userPreference.loginId);
      } else {
        await consultantPreference.tryFetchConsultant();
        if (open) setLoginId(consultantPreference.uid);
      }
      await loadTicket();
    };
    load().catch((e: unknown) => log.severe('load_fail', e));
    return () => {
      open = false;
      unsubscribe();
      ChattingState.instance.removeChattingUser(peerId, channel);
    };
  }, [
    ticketService,
    chatService,
    userService,
    userPreference,
    consultantPreference,
    channel,
    peerId,
    side,
    ticketId,
  ]);

  const msgListCallback = useCallback(() => regionRef.current, []);
  const palletCallback = useCallback(() => imeRef.current, []);

  const { ticket, completed } = state;
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: AppTheme.backgroundColor }}>
        <ServiceChatMsgListRegion
          peerId={peerId}
          channel={channel}
          regionRef={regionRef}
          side={side}
          ticketId={ticketId}
          msgExt={msgExt}
        />
      </Box>
      {ticket !== null && completed && <ServiceEndedBar />}
      {ticket !== null && !completed && loginId !== null && (
        <Box sx={{ maxHeight: '100%' }}>
          <ImeWidget
            ref={imeRef}
            msgListCallback={msgListCallback}
            uid={loginId}
            chatId={peerId}
            channel={channel}
            msgExt={msgExt}
            buildPallet={() => (
              <ServiceImePallet
                uid={loginId}
                chatId={peerId}
                msgListCallback={msgListCallback}
                palletCallback={palletCallback}
                channel={channel}
                msgExt={msgExt}
                side={side}
                ticketId={ticketId}
                emergency={ticket.emergency}
                cid={ticket.cid}
              />
            )}
          />
        </Box>
      )}
    </Box>
  );
});
