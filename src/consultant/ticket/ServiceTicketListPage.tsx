/*
 * Lists the tickets of one side in tabs by state, and lets a customer ask for a refund, appraise
 * or give feedback from the row. The outer page owns the tabs, the collapsing title bar and the
 * remembered tab; each body owns a paging controller of its own, so tabs load and scroll
 * independently. Row buttons are chosen by rules in ticketRules from the ticket and the current
 * time. After a successful refund request the row is replaced in its controller by a copy marked
 * as applying, which redraws it with the actions of its new status.
 */
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppraisalAddPage } from '../../appraisal/AppraisalAddPage';
import { AppraisalCategoryEnum } from '../../appraisal/model/AppraisalCategoryEnum';
import { AppraisalJudgementEnum } from '../../appraisal/model/AppraisalJudgementEnum';
import { FeedbackAddPage } from '../../feedback/FeedbackAddPage';
import { BusinessCategory } from '../../feedback/model/BusinessCategory';
import { FeedbackCategory } from '../../feedback/model/FeedbackCategory';
import { FeedbackPopupMenuButton } from '../../feedback/widget/FeedbackPopupMenuButton';
import { AppClient } from '../../http/AppClient';
import { ServiceTicketRefundRequest } from '../../http/model/consultant/ticket/ticketAfterSaleRequests';
import { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { StatusMenuButton } from '../../money/widget/StatusMenuButton';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { requireLoginId } from '../../preference/requireLoginId';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { UUIDUtil } from '../../util/UUIDUtil';
import { Invoker } from '../../util/invoker/Invoker';
import { PagingController } from '../../util/invoker/PagingController';
import { PAGE_SIZE, PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { App2Bar } from '../../widget/frame/App2Bar';
import { PullToRefresh } from '../../widget/display/PullToRefresh';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../widget/paged/PagedListView';
import { KeepAliveWrapper } from '../../widget/scroll/NestedScrollWrappers';
import { ServiceStateFilter } from '../serviceWidget/ServiceStateFilter';
import { ServiceTicketTile } from '../serviceWidget/ServiceTicketTile';
import { SwipeTabBar, SwipeTabPages } from '../SwipeTabs';
import { TicketPages } from './TicketPages';
import { TicketRefundApplyPage } from './afterSaleLazyPages';
import { appraisalEntranceOf, refundActionOf } from './ticketRules';

const log = Logger.get('ServiceTicketListPage');
/**
 * One key for both sides, so a tab tapped in the customer's list also decides where the
 * consultant's list opens.
 */
export const TICKET_LIST_INITIAL_TAB = 'ServiceTicketListPage_initialTab';
/**
 * Same order as ServiceStateFilter.tabs, so one index serves the labels, the pages and the stored
 * tab.
 */
const LABELS = ServiceStateFilter.tabs.map((f) => f.label);
const band = { height: 10, bgcolor: '#f0f0f0' };

export const ticketListTitle = (side: TicketSide) =>
  side === TicketSide.customer ? '咨询单-我发起' : '咨询单-来自客户';

/** The row as applying: the list shows it so at once, without asking the server again. */
function withApplyingStatus(t: ServiceTicketBrief): ServiceTicketBrief {
  // status comes after the spread and so replaces the old one. The result is a new object; the
  // ticket passed in is not changed.
  return new ServiceTicketBrief({ ...t, status: 'REFUND_APPLYING' });
}

/** One tab: a paged list of tickets in one state, with the customer's actions on each row. */
export function ServiceTicketListPageBody({
  side,
  filter,
}: {
  /**
   * Both values are captured when the controller is created on the first render, so one mounted
   * body serves one side and one filter.
   */
  side: TicketSide;
  filter: ServiceStateFilter;
}) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const config = useService(AppConfigPreference);
  // The lazy initialiser keeps one controller, with its loaded pages, for the life of the body. A
  // controller made on each render would lose them.
  const [controller] = useState(() => {
    const paging = new PagingController<ServiceTicketBrief>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) =>
      client.serviceTicketList({
        selfUid: requireLoginId(user),
        side: side.code,
        state: filter.code,
        pageNumber,
        pageSize: PAGE_SIZE,
      }),
    );
    return paging;
  });

  // Found by identity: the row object the list holds is the one redrawn.
  const setItemApplyingStatus = (row: ServiceTicketBrief) =>
    PagingControllerExtension.refreshOne(
      controller,
      withApplyingStatus(row),
      (a, b) => a === row || b === row,
    );

  // Sends the request straight away, without the refund page; used to retry a refund. A thrown
  // error is logged and becomes null, so the row changes only after a reply that counts as
  // successful. In all other cases it keeps its status and its retry entry.
  const applyRefund = async (row: ServiceTicketBrief) => {
    const reply = await Invoker.serviceWithProgress(
      () =>
        client.serviceTicketRefundApply({
          txId: UUIDUtil.uuidNoDash(),
          body: new ServiceTicketRefundRequest(requireLoginId(user), row.id),
        }),
      '申请退款中',
    ).catch((e: unknown) => {
      log.warning('refund_apply_fail', e);
      return null;
    });
    if (reply && AppClient.isSuccessful(reply)) setItemApplyingStatus(row);
  };

  // The ticket id is a bigint and is passed on as text. The catch covers the whole visit to the
  // page, so callers can ignore the promise.
  const feedback = (row: ServiceTicketBrief) =>
    UiUtil.push(
      <FeedbackAddPage
        category={FeedbackCategory.FUNCTIONAL_ABNORMALITY}
        bizCategory={BusinessCategory.CONSULTANT_SERVICE}
        bizId={String(row.id)}
        objUid={row.cid}
      />,
    ).catch((e: unknown) => log.severe('feedback_fail', e));

  const openRefundPage = async (row: ServiceTicketBrief) => {
    // Resolves when the page closes. Only an exact true marks the row; leaving without applying
    // gives some other value and changes nothing.
    const applied = await UiUtil.push<boolean>(<TicketRefundApplyPage ticketId={row.id} />);
    if (applied === true) setItemApplyingStatus(row);
  };

  // Turns the rule's answer into a control. The time is taken at each drawing, so a row left on
  // screen keeps its button until it is drawn again. There is no default case: a new kind needs
  // one here, or the slot stays empty.
  const buildRefundAction = (row: ServiceTicketBrief) => {
    const action = refundActionOf(side, row, new Date());
    switch (action.kind) {
      // An empty element takes the place of the button, so the slot before the appraisal button is
      // still a flex item.
      case 'none':
        return <Box component="span" />;
      // A first application goes through the refund page, which reports back whether it was made.
      case 'apply':
        return (
          <Button variant="outlined" size="small" onClick={() => void openRefundPage(row)}>
            申请退款
          </Button>
        );
      // Here the menu shows the status with its hint, and its entry repeats the request without
      // leaving the list.
      case 'retry':
        return (
          <StatusMenuButton
            text={action.status.label}
            hint={action.status.hint}
            error
            entries={[{ title: '重试退款', onTap: () => void applyRefund(row) }]}
          />
        );
      // No request is offered for this kind: the entry leads to the feedback form, and the menu
      // stays open behind it.
      case 'cs':
        return (
          <StatusMenuButton
            text={action.status.label}
            hint={action.status.hint}
            error
            entries={[{ title: '问题反馈', keepsMenuOpen: true, onTap: () => void feedback(row) }]}
          />
        );
    }
  };

  // The rule returns the button's label, or null when there is nothing to offer. It is given the
  // configured day and count limits, so a changed setting takes effect when the row is next drawn.
  const buildAppraisal = (row: ServiceTicketBrief) => {
    const label = appraisalEntranceOf(
      side,
      row,
      new Date(),
      config.ticket_appraisal_expiration_days,
      config.ticket_appraisal_count_limit,
    );
    if (label === null) return null;
    return (
      <Button
        variant="outlined"
        size="small"
        onClick={() =>
          void UiUtil.push(
            <AppraisalAddPage
              tid={String(row.id)}
              coUid={row.cid}
              coSeq={row.serSeq}
              category={AppraisalCategoryEnum.SERVICE}
              judgements={[
                AppraisalJudgementEnum.RECOMMEND,
                AppraisalJudgementEnum.ORDINARY,
                AppraisalJudgementEnum.POOR,
              ]}
              title="服务评价"
            />,
          )
        }
      >
        {label}
      </Button>
    );
  };

  // The action strip lies inside the clickable row. Without this, pressing 申请退款 would open the
  // refund page and the ticket page together. React also bubbles clicks from portals along the
  // component tree, so a menu opened from the strip is covered too.
  const stop = (e: MouseEvent) => e.stopPropagation();

  // The outer box handles the tap, so the tile gets no onTap and draws no button of its own. The
  // action strip is for the customer's side only; a consultant sees just the ticket.
  const buildRow = (row: ServiceTicketBrief) => (
    <Box role="listitem" aria-label={row.serName}>
      <Box
        sx={{ px: '10px', pt: '10px', cursor: 'pointer' }}
        data-testid="ticket-row"
        onClick={() => void UiUtil.push(TicketPages.detail(row.id, side))}
      >
        <ServiceTicketTile side={side} ticket={row} filter={filter} />
        <Divider sx={{ mt: '8px' }} />
        {side === TicketSide.customer && (
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 44 }} onClick={stop}>
            <FeedbackPopupMenuButton
              objUid={row.cid}
              bizId={String(row.id)}
              bizCategory={BusinessCategory.CONSULTANT_SERVICE}
            />
            <Box sx={{ flex: 1 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              {buildRefundAction(row)}
              {buildAppraisal(row)}
            </Box>
          </Box>
        )}
      </Box>
      <Box sx={band} />
    </Box>
  );

  // Made anew on each render so that buildRow sees the current configuration; the loaded rows live
  // in the controller and are not affected.
  const delegate = new AppPagedChildBuilderDelegate<ServiceTicketBrief>(buildRow, controller, {
    retry: () => controller.retryLastFailedRequest(),
  });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ ...band, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => controller.refresh()}>
          <PagedListView label={filter.label} controller={controller} delegate={delegate} />
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * "咨询单" of one side in three tabs. The tab last tapped (not swiped to) is where the next list of
 * either side opens. Scrolling a list on slides the title bar away; scrolling back brings it at once.
 */
export function ServiceTicketListPage({ side }: { side: TicketSide }) {
  const prefs = useService(MultiUserSharedPreferences);
  const pop = usePop();
  // A missing value opens the first tab, and so does one outside the range: with three labels 2 is
  // kept, while 3 or -1 becomes 0.
  const [initial] = useState(() => {
    const stored = Number(prefs.getInt(TICKET_LIST_INITIAL_TAB) ?? 0n);
    return stored >= 0 && stored < LABELS.length ? stored : 0;
  });
  const [shown, setShown] = useState(initial);
  const [barHidden, setBarHidden] = useState(false);
  // A ref, as changing it needs no redraw and the unmount cleanup must read the latest value.
  const tapped = useRef(initial);
  // Last scroll offset of each scrolling element. The tabs scroll separately, so a single number
  // would take a switch of tab for a movement. Weak keys let the entries go together with their
  // elements.
  const lastTop = useRef(new WeakMap<EventTarget, number>());

  // Writes on unmount. Opened on tab 1, swiped to 2 and closed, the page stores 1; after a tap on
  // 2 it stores 2. A failed write is only logged.
  useEffect(
    () => () =>
      void prefs
        .setInt(TICKET_LIST_INITIAL_TAB, BigInt(tapped.current))
        .catch((e: unknown) => log.warning('store_tab_fail', e)),
    [prefs],
  );

  // Compares the offset with the last one of the same element: 0 to 120 hides the bar, 120 to 100
  // shows it again. An unchanged offset, as in sideways scrolling, does nothing.
  const onScroll = (e: { target: EventTarget }) => {
    const el = e.target as HTMLElement;
    const top = el.scrollTop ?? 0;
    // An element not met before counts as having stood at the top.
    const before = lastTop.current.get(el) ?? 0;
    lastTop.current.set(el, top);
    // The check against 0 matters where a list bounces past its top: going from -30 back to -10 is
    // a rise but must not hide the bar.
    if (top > before && top > 0) setBarHidden(true);
    else if (top < before) setBarHidden(false);
  };

  // The elements stay identical while the side does, so React can skip the lists when the bar
  // hides or the tab changes. The key per filter ties each list to its tab.
  const pages = useMemo(
    () =>
      ServiceStateFilter.tabs.map((filter) => (
        <KeepAliveWrapper key={filter.code}>
          <ServiceTicketListPageBody side={side} filter={filter} />
        </KeepAliveWrapper>
      )),
    [side],
  );

  // When the title bar is hidden its way back goes with it, so a back button is put beside the
  // tabs. Scroll events do not bubble in React, which is why the box around the pages listens in
  // the capture phase.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ bgcolor: 'background.paper', boxShadow: 1, flexShrink: 0 }}>
        {!barHidden && <App2Bar title={ticketListTitle(side)} />}
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {barHidden && (
            <IconButton aria-label="返回" onClick={() => pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SwipeTabBar
              labels={LABELS}
              shown={shown}
              onTap={(index) => {
                // Only a tap sets the remembered tab; a swipe goes through onSwipe and moves just
                // the tab on screen.
                tapped.current = index;
                setShown(index);
              }}
            />
          </Box>
        </Box>
      </Box>
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onScrollCapture={onScroll}
      >
        <SwipeTabPages shown={shown} onSwipe={setShown} pages={pages} />
      </Box>
    </Box>
  );
}
