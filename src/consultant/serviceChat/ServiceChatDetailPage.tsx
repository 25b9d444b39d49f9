import { memo, useCallback, useMemo, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../../AppTheme';
import { ChatDetailFrame, useChatBeingRead, useChatHandles } from '../../chat/ChatDetailFrame';
import { ImeWidget } from '../../chat/ime/ImeWidget';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { useService } from '../../inject/ServiceContext';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { UserPreference } from '../../preference/UserPreference';
import type { MsgListCallback } from '../../service/chat/MsgListCallback';
import { SentStatus } from '../../service/chat/MsgSendService';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { ServiceMsgExt } from '../../service/consultant/ServiceMsgExt';
import { ServiceChatMsgListRegion } from './ServiceChatMsgListRegion';
import { ServiceImePallet } from './ServiceImePallet';

const fullHeight: CSSProperties = { height: '100%' };

export interface ServiceChatDetailPageProps {
  channel: string;
  peerId: bigint;
  side: TicketSide;
  /** Fixed for the region's life: another ticket makes a new region, with its own ext. */
  ticketId: bigint;
  /** The page's ticket once it has loaded it; null before. */
  ticket: ServiceTicketBrief | null;
  completed: boolean;
  /**
   * Told of an own post that failed: the server refuses posts once the service is over (ended or
   * refunded behind the page's back), so the page reads its ticket again. Stable across drawings.
   */
  onPostFailed?: () => void;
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
 * The lower region of the service chat: its messages and, while the service runs, the input. The
 * ticket is the page's: the page loads it once for its title, its upper region and this one.
 */
export const ServiceChatDetailPage = memo(function ServiceChatDetailPage({
  channel,
  peerId,
  side,
  ticketId,
  ticket,
  completed,
  onPostFailed,
}: ServiceChatDetailPageProps) {
  const userPreference = useService(UserPreference);
  const consultantPreference = useService(ConsultantPreference);
  const msgExt = useMemo(() => ServiceMsgExt.ext(ticketId), [ticketId]);
  const { regionRef, imeRef, palletCallback, msgListCallback: listOnly } = useChatHandles();
  const msgListCallback = useCallback((): MsgListCallback | null => {
    const list = listOnly();
    if (list === null) return null;
    return {
      afterSendLocal: () => list.afterSendLocal(),
      updateOne: (row) => {
        list.updateOne(row);
        if (row.sentStatus === SentStatus.failed) onPostFailed?.();
      },
    };
  }, [listOnly, onPostFailed]);
  useChatBeingRead(peerId, channel);

  // The page fetched the consultant's account before it loaded the ticket.
  const loginId = side === TicketSide.customer ? userPreference.loginId : consultantPreference.uid;
  const input = (() => {
    if (ticket === null) return null;
    if (completed) return <ServiceEndedBar />;
    if (loginId === null) return null;
    return (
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
    );
  })();
  return (
    <ChatDetailFrame
      style={fullHeight}
      list={
        <ServiceChatMsgListRegion
          peerId={peerId}
          channel={channel}
          regionRef={regionRef}
          side={side}
          ticketId={ticketId}
          msgExt={msgExt}
          serviceEnded={completed}
        />
      }
      input={input}
    />
  );
});
