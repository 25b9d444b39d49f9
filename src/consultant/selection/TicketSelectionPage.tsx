/*
 * Lets one side of a service chat pick another ticket it has with the same peer. Pages of tickets
 * come from the server for the signed-in user and the given side, and otherPartyOf decides which
 * of them belong to the peer. Each remaining ticket is shown as a tile that opens its detail page,
 * with selection buttons below. A button closes this page with a SerivceTicketSelection, which
 * holds the ticket and the button's flags.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { AppClient } from '../../http/AppClient';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { useService } from '../../inject/ServiceContext';
import { UserPreference } from '../../preference/UserPreference';
import { requireLoginId } from '../../preference/requireLoginId';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { PagingController } from '../../util/invoker/PagingController';
import { PAGE_SIZE, PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../widget/paged/PagedListView';
import { SerivceTicketSelection } from '../model/serviceChatSwitch';
import { SelectionButtons } from '../serviceWidget/SelectionButtons';
import { ServiceStateFilter } from '../serviceWidget/ServiceStateFilter';
import { ServiceTicketTile } from '../serviceWidget/ServiceTicketTile';
import { TicketPages } from '../ticket/TicketPages';

/** The party of `ticket` across from `side`: its customer for the consultant, its consultant for the customer. */
export function otherPartyOf(ticket: Pick<ServiceTicketBrief, 'uid' | 'cid'>, side: TicketSide): bigint {
  // For a ticket with uid 10002 and cid 10001, the consultant side gets 10002 and the customer
  // side 10001.
  return side === TicketSide.consultant ? ticket.uid : ticket.cid;
}

/**
 * 选择咨询单: the side's open tickets with the chat's peer; closes with the ticket picked and what to
 * do with it. Tickets with anyone else are left out, so a chat is never pointed at another pair's.
 */
export function TicketSelectionPage({ side, peerUid }: { side: TicketSide; peerUid: bigint }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const pop = usePop<SerivceTicketSelection>();
  // The initializer runs once, so the controller keeps its loaded pages across renders, and with
  // them the side and peerUid of the first render.
  const [controller] = useState(() => {
    const paging = new PagingController<ServiceTicketBrief>(1);
    // The request names the user and the side but not the peer, so the last callback compares each
    // ticket's other party with peerUid. A full page from the server may therefore leave few rows
    // or none. Both ids are bigints, which === compares by value. The login id is read at each
    // page request, not when the controller is made.
    PagingControllerExtension.addHttpKept(
      paging,
      (pageNumber) =>
        client.serviceTicketList({
          selfUid: requireLoginId(user),
          side: side.code,
          state: 'avi',
          pageNumber,
          pageSize: PAGE_SIZE,
        }),
      (ticket) => otherPartyOf(ticket, side) === peerUid,
    );
    return paging;
  });

  // The tile and the buttons are siblings, so choosing a button does not also open the ticket's
  // detail page. Retry repeats the request that failed and leaves the pages already loaded to the
  // controller.
  const delegate = new AppPagedChildBuilderDelegate<ServiceTicketBrief>(
    (ticket) => (
      <Box role="listitem" aria-label={ticket.serName} sx={{ px: '10px', pt: '10px' }}>
        <ServiceTicketTile
          side={side}
          ticket={ticket}
          filter={ServiceStateFilter.all}
          onTap={() => void UiUtil.push(TicketPages.detail(ticket.id, side))}
        />
        <SelectionButtons
          onChoose={({ send, onlySend }) => pop(new SerivceTicketSelection(ticket, send, onlySend))}
        />
        <Divider />
      </Box>
    ),
    controller,
    { retry: () => controller.retryLastFailedRequest() },
  );

  return (
    <AppScaffold title="选择咨询单">
      <Box sx={{ height: '100%' }}>
        <PagedListView label="选择咨询单" controller={controller} delegate={delegate} />
      </Box>
    </AppScaffold>
  );
}
