/*
 * Shows one ticket to its customer or its consultant and keeps it current while the page is open.
 * One effect does the first load through the progress notifier and also listens for ticket refresh
 * events, which reload quietly; both routes end in the same function, which stores the ticket
 * together with its completed and expired verdicts. The body, the bottom bar and the menu are
 * rendered from that stored value. The side decides the title, whether a menu can appear and which
 * party's head is shown.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Button from '@mui/material/Button';
import MoreVert from '@mui/icons-material/MoreVert';
import { AppClient } from '../../http/AppClient';
import type { ServiceTicketDetail } from '../../http/model/consultant/ticket/ServiceTicketDetail';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { NearbyDetailPage } from '../../nearby/NearbyDetailPage';
import { UserPreference } from '../../preference/UserPreference';
import { requireLoginId } from '../../preference/requireLoginId';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { TicketService } from '../../service/consultant/TicketService';
import { DateUtil } from '../../util/DateUtil';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { UiUtil } from '../../util/ui/UiUtil';
import { TextReadBubble } from '../../widget/form/TextReadBubble';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { BottomDualBar } from '../../widget/frame/BottomDualBar';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { Days } from '../../widget/time/Days';
import { UserTile } from '../../widget/user/UserTile';
import { ConsultantPages } from '../ConsultantPages';
import { GuideListPage } from '../guide/lazyPages';
import { ServiceChatFrameworkPage } from '../serviceChat/lazyPages';
import { TicketConsultantHead } from '../serviceWidget/ServiceTicketTile';
import { ServiceName, ServiceStateIndication, ServiceTicketSerial } from '../serviceWidget/ticketViews';
import { TicketAddValuePage, TicketExtendPeriodPage } from './afterSaleLazyPages';
import { ticketListTitle } from './ServiceTicketListPage';

const log = Logger.get('TicketDetailPage');
const grey54 = { color: 'rgba(0, 0, 0, 0.54)' };
/**
 * Shares a row with a value column of flex 3, so the label takes about a quarter of the width:
 * some 100 of 400 pixels.
 */
const label = { color: 'text.secondary', flex: 1 };

/**
 * A ticket with the two verdicts taken when it arrived. They are not worked out again on render,
 * so a ticket that runs out while the page is open still counts as unexpired until the next reload
 * stores a new value.
 */
interface Shown {
  readonly ticket: ServiceTicketDetail;
  readonly completed: boolean;
  readonly expired: boolean;
}

/** The extras a customer may still buy on the ticket's menu. */
export function detailMenuItems(ticket: Pick<ServiceTicketDetail, 'emergency' | 'cusStrategy'>): string[] {
  // Both flags must be exactly true to drop the second entry. With emergency true and cusStrategy
  // null there is still one extra to buy, so both entries are returned; with both true only the
  // extension is left.
  const both = ticket.emergency === true && ticket.cusStrategy === true;
  // These texts are more than labels: the page uses them as React keys, so they must be unique,
  // and choose compares against the extension text to pick the page to open. Rewording that one
  // here alone would send its tap to the extras page.
  return both ? ['延长服务期'] : ['延长服务期', '添加增值服务'];
}

/** 咨询单: one ticket to either party; the customer extends it or adds extras from its menu. */
export function TicketDetailPage({ ticketId, side }: { ticketId: bigint; side: TicketSide }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const ticketService = useService(TicketService);
  // The initializer form keeps one notifier for the life of the page. It is a dependency of the
  // effect below, so a new one on each render would subscribe and load again every time.
  const [notifier] = useState(() => new ProgressNotifier());
  // Null until the first ticket is in. After that it is only ever replaced by a newer ticket,
  // never cleared, so a failed reload leaves the last one on screen.
  const [shown, setShown] = useState<Shown | null>(null);
  const [sheet, setSheet] = useState(false);

  // Subscribes before the first load starts, so a refresh event that comes while that load is
  // under way is not missed. A changed ticket id runs the cleanup and then subscribes and loads
  // for the new id.
  useEffect(() => {
    const assemble = (ticket: ServiceTicketDetail) =>
      setShown({
        ticket,
        completed: ticketService.isCompleted(ticket),
        expired: ticket.isExpired(),
      });
    // Shared by the first load and the reloads. The login id is read at each call, not captured at
    // render, so a reload asks with the id that is current then.
    const load = () => client.serviceTicketDetail({ selfUid: requireLoginId(user), id: ticketId });
    // Belongs to this run of the effect. Unsubscribing stops new events but not a reload already
    // sent, so its reply checks this flag before touching state.
    let live = true;
    const unsubscribe = AppTopic.subscribe(RefreshEvent.serviceTicket, () => {
      // No spinner: what is shown stays until the fresh ticket is in.
      load()
        .then((reply) => {
          // A reply that was not successful gives null and a successful one may still lack a body;
          // both fail the check on the next line and leave the shown ticket alone.
          const body = AppClient.isSuccessful(reply) ? reply.body?.body : null;
          if (live && body) assemble(body);
        })
        .catch((e: unknown) => log.severe('reload_fail', e));
    });
    // The first load goes through the notifier that the progress widget in the page watches,
    // unlike the reloads above. The promise is deliberately not awaited, since an effect cannot be
    // async.
    void Invoker.httpDetailPage(notifier, load, assemble);
    return () => {
      // Cleared for a reload still in flight: its reply may be for the previous ticket id, or come
      // after the page has closed.
      live = false;
      unsubscribe();
    };
  }, [client, user, ticketService, notifier, ticketId]);

  const ticket = shown?.ticket ?? null;
  // The menu button needs the customer's side, a loaded ticket and one that had not expired when
  // it was loaded. As that button is the only thing that opens the drawer, this condition also
  // guards the drawer's entries.
  const menuShown = side === TicketSide.customer && shown !== null && !shown.expired;

  const choose = (item: string) => {
    // Closes the drawer before the next page is pushed, so it is not still open when the customer
    // comes back to this one.
    setSheet(false);
    // Any text other than the extension one falls through to the extras page, so a third menu
    // entry would need its own branch here.
    void UiUtil.push(
      item === '延长服务期' ? (
        <TicketExtendPeriodPage ticketId={ticketId} />
      ) : (
        <TicketAddValuePage ticketId={ticketId} />
      ),
    );
  };

  return (
    <AppScaffold
      title={ticketListTitle(side)}
      actions={
        menuShown
          ? [
              <IconButton key="more" aria-label="更多操作" onClick={() => setSheet(true)}>
                <MoreVert />
              </IconButton>,
            ]
          : []
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AppProgressAwareV2 notifier={notifier}>
            {() => (shown === null ? null : <DetailBody shown={shown} side={side} />)}
          </AppProgressAwareV2>
        </Box>
        {ticket !== null && (
          <BottomDualBar
            enabled
            actionLabel="服务会话"
            left={
              <Button
                variant="text"
                onClick={() => void UiUtil.push(<GuideListPage tid={ticketId} side={side} />)}
              >
                方针列表
              </Button>
            }
            onTap={() =>
              void UiUtil.push(
                <ServiceChatFrameworkPage
                  uid={ticket.uid}
                  cid={ticket.cid}
                  side={side}
                  ticketId={ticket.id}
                />,
              )
            }
          />
        )}
      </Box>
      {ticket !== null && (
        <Drawer anchor="bottom" open={sheet} onClose={() => setSheet(false)}>
          <Box role="menu" aria-label="咨询单操作">
            {detailMenuItems(ticket).map((item) => (
              <Box key={item}>
                <ListItemButton role="menuitem" sx={{ color: 'primary.main' }} onClick={() => choose(item)}>
                  <ListItemText primary={item} sx={{ textAlign: 'center' }} />
                </ListItemButton>
                <Divider />
              </Box>
            ))}
          </Box>
        </Drawer>
      )}
    </AppScaffold>
  );
}

/**
 * Pure rendering of a ticket that is already loaded, with no state of its own, so a reload shows
 * up as soon as the page stores the new value. Only the completed verdict is used here; the
 * expired one serves the page's menu.
 */
function DetailBody({ shown, side }: { shown: Shown; side: TicketSide }) {
  const { ticket, completed } = shown;
  // The customer's button is marked with aria-disabled but not actually disabled, so clicks still
  // arrive here once the ticket is completed. The early return is what stops them, and the two
  // must keep using the same flag.
  const openCustomer = () => {
    // Once the ticket is over, the customer is no longer the consultant's to look up.
    if (completed) return;
    void UiUtil.push(
      <NearbyDetailPage
        uid={ticket.uid}
        showId={false}
        showChatEntrance={false}
        showProfileMenu={false}
        ignoreRefundDeadline={false}
      />,
    );
  };
  return (
    <Box sx={{ px: '10px', py: '10px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <ServiceName cid={ticket.cid} serSeq={ticket.serSeq} serName={ticket.serName} />
          <ServiceTicketSerial serial={ticket.serial} size={20} />
        </Box>
        <Box sx={{ width: 80, flexShrink: 0 }}>
          {side === TicketSide.customer ? (
            <ButtonBase onClick={() => void UiUtil.push(ConsultantPages.detail(ticket.cid))}>
              <TicketConsultantHead ticket={ticket} />
            </ButtonBase>
          ) : (
            <ButtonBase aria-label="客户" aria-disabled={completed} onClick={openCustomer}>
              <UserTile avatar={ticket.userAvatar} nickname={ticket.userName} isVertical maxLines={2} />
            </ButtonBase>
          )}
        </Box>
      </Box>
      <Box sx={{ mt: '6px' }}>
        <ServiceStateIndication
          startTime={ticket.startTime}
          endTime={ticket.endTime}
          status={ticket.status}
        />
      </Box>
      <Divider sx={{ my: '10px' }} />
      <TextReadBubble label="问题描述" text={ticket.problem} maxLines={6} />
      <Box sx={{ height: 30 }} />
      <TextReadBubble label="期望" text={ticket.expect} maxLines={4} />
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: 'flex' }}>
        <Box sx={label}>服务期</Box>
        <Box sx={{ flex: 3 }} data-testid="ticket-period">
          <Days days={Number(ticket.days)} />
          {ticket.startTime !== null && (
            <Box sx={{ ...grey54, mt: '4px' }}>
              {DateUtil.format(ticket.startTime)} - {ticket.endTime ? DateUtil.format(ticket.endTime) : ''}
            </Box>
          )}
        </Box>
      </Box>
      {(ticket.emergency === true || ticket.cusStrategy === true) && (
        <>
          <Box sx={{ height: 30 }} />
          <Box sx={{ display: 'flex' }}>
            <Box sx={{ ...label, pt: '15px' }}>增值服务</Box>
            <Box sx={{ flex: 3, display: 'flex', gap: '10px', flexWrap: 'wrap' }} data-testid="ticket-extras">
              {ticket.emergency === true && <Chip label="紧急" color="primary" aria-pressed />}
              {ticket.cusStrategy === true && <Chip label="定制攻略" color="primary" aria-pressed />}
            </Box>
          </Box>
        </>
      )}
      <Box sx={{ height: 30 }} />
      <Box sx={{ ...grey54, textAlign: 'right' }}>创建于 {DateUtil.format(ticket.createdTime)}</Box>
    </Box>
  );
}
