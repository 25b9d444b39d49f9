/*
 * Draws one ticket as a row: serial badge, service name, and a narrow column with the other party.
 * The viewer's side picks who that party is, the consultant for a customer and the customer
 * otherwise, while the tab's filter decides if the state label is needed. The tile holds no state,
 * and it handles taps itself only when given a callback.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { UserTile } from '../../widget/user/UserTile';
import { ConsultantTitle } from '../detail/ConsultantTitle';
import { ServiceStateFilter } from './ServiceStateFilter';
import { ServiceStateIndication, ServiceTicketSerial } from './ticketViews';

/** The consultant of a ticket as its customer sees him beside the ticket. */
export function TicketConsultantHead({ ticket }: { ticket: ServiceTicketBrief }) {
  // Tapping the head opens no consultant page, which leaves the tap to whatever surrounds the
  // ticket.
  return (
    <ConsultantTitle
      uid={ticket.cid}
      avatar={ticket.conAvatar}
      name={ticket.conName}
      circleAvatar
      vertical
      nameMaxLines={2}
      tapToDetail={false}
    />
  );
}

/** One ticket: serial, service name (with 【紧急】), the state in the "全部" tab, and the other party. */
export function ServiceTicketTile({
  side,
  ticket,
  filter,
  onTap,
}: {
  side: TicketSide;
  ticket: ServiceTicketBrief;
  filter: ServiceStateFilter;
  /** Given when the tile itself opens the ticket. */
  onTap?: () => void;
}) {
  // The filter is compared by identity, which works because its constructor is private and the
  // tabs are shared constants. Under 待开始 or 服务中 the tab already tells the state.
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', width: '100%', textAlign: 'left' }}>
      <ServiceTicketSerial serial={ticket.serial} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <span style={{ overflowWrap: 'anywhere' }}>
          {ticket.serName}
          {ticket.emergency === true && '【紧急】'}
        </span>
        {filter === ServiceStateFilter.all && (
          <ServiceStateIndication
            startTime={ticket.startTime}
            endTime={ticket.endTime}
            status={ticket.status}
          />
        )}
      </Box>
      <Box sx={{ width: 72, flexShrink: 0 }}>
        {side === TicketSide.customer ? (
          <TicketConsultantHead ticket={ticket} />
        ) : (
          <UserTile avatar={ticket.userAvatar} nickname={ticket.userName} isVertical maxLines={2} />
        )}
      </Box>
    </Box>
  );
  // Without a callback no button is drawn, so a caller can put the tile inside its own clickable
  // row.
  if (!onTap) return body;
  return (
    <ButtonBase sx={{ width: '100%', display: 'block' }} onClick={onTap}>
      {body}
    </ButtonBase>
  );
}
