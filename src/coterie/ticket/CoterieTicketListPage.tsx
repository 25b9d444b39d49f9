/*
 * Shows the user's bought tickets page by page, each row with its profile link, refund action and
 * appraisal entrance. The helpers in ticketRows decide from a row which refund action and which
 * appraisal label apply, and the functions here turn those decisions into widgets. After a refund
 * application succeeds, by retry or on the refund page, that one row is set to REFUND_APPLYING in
 * the paging controller, and its actions and profile flags are then worked out from the changed
 * row.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { AppraisalAddPage } from '../../appraisal/AppraisalAddPage';
import { AppraisalCategoryEnum } from '../../appraisal/model/AppraisalCategoryEnum';
import { HumanJudgementEnum } from '../../appraisal/model/HumanJudgementEnum';
import { BusinessCategory } from '../../feedback/model/BusinessCategory';
import { FeedbackPopupMenuButton } from '../../feedback/widget/FeedbackPopupMenuButton';
import { AppClient } from '../../http/AppClient';
import type { CoterieTicketBrief } from '../../http/model/coterie/CoterieTicketRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { PlainStatus, StatusMenuButton } from '../../money/widget/StatusMenuButton';
import { NearbyDetailPage } from '../../nearby/lazyPages';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { UserPreference } from '../../preference/UserPreference';
import { requireLoginId } from '../../preference/requireLoginId';
import { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { WideDivider } from '../../widget/display/WideDivider';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppAvatarCircle } from '../../widget/image/AppAvatar';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../widget/paged/PagedListView';
import { CoterieTicketRefundApplyPage, useRefundApplication } from './CoterieTicketRefundApplyPage';
import { appraisalEntranceOf, refundActionOf } from './ticketRows';

const log = Logger.get('CoterieTicketListPage');

/** "开聊单": the coterie tickets the user bought, the road back to the members' chats. */
export function CoterieTicketListPage() {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const config = useService(AppConfigPreference);
  const applyRefund = useRefundApplication();
  // Made once in the state initialiser, so the controller and the pages it loaded survive
  // re-renders. The login id is read inside the callback, at each fetch.
  const [controller] = useState(() => {
    const paging = new PagingController<CoterieTicketBrief>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) =>
      client.coterieTicketList({ uid: requireLoginId(user), pageNumber }),
    );
    return paging;
  });

  // Marks the row on the device instead of loading the list again; both callers do this only after
  // the application succeeded.
  const setItemApplyingStatus = (row: CoterieTicketBrief) =>
    PagingControllerExtension.refreshOne(controller, row.withStatus('REFUND_APPLYING'));

  // Applies again straight from the list, without the confirmation page. A false result or an
  // exception leaves the row as it was, so the retry entry stays. The error is caught here because
  // the menu discards the promise.
  const retryRefund = async (row: CoterieTicketBrief) => {
    try {
      if (await applyRefund(row)) setItemApplyingStatus(row);
    } catch (e) {
      log.warning('refund_retry_fail', e);
    }
  };

  // Only true, which the refund page pops after a successful application, marks the row. Leaving
  // that page another way changes nothing here.
  const openRefund = async (row: CoterieTicketBrief) => {
    const done = await UiUtil.push<boolean>(<CoterieTicketRefundApplyPage id={row.id} />);
    if (done === true) setItemApplyingStatus(row);
  };

  const buildRefundAction = (row: CoterieTicketBrief) => {
    const action = refundActionOf(row);
    switch (action.kind) {
      case 'none':
        return <Button disabled sx={{ minWidth: 0 }} />;
      case 'apply':
        return (
          <Button variant="outlined" size="small" onClick={() => void openRefund(row)}>
            申请退款
          </Button>
        );
      case 'label':
        return <PlainStatus text={action.label} />;
      // The retry flag decides only the menu entries: without it the status and its hint show with
      // an empty menu.
      case 'indicator':
        return (
          <StatusMenuButton
            text={action.status.label}
            hint={action.status.hint}
            error
            entries={action.retry ? [{ title: '重试退款', onTap: () => void retryRefund(row) }] : []}
          />
        );
    }
  };

  const buildAppraisalEntrance = (row: CoterieTicketBrief) => {
    // The time is taken at each draw, so a label that depends on it changes only when the row is
    // drawn again.
    const label = appraisalEntranceOf(row, config.ticket_appraisal_count_limit, new Date());
    if (label === null) return null;
    // This label alone is shown as plain text; any other non-null label becomes a button that
    // opens the appraisal page for the ticket.
    if (label === '退款过') return <PlainStatus text={label} />;
    return (
      <Button
        variant="outlined"
        size="small"
        onClick={() =>
          void UiUtil.push(
            <AppraisalAddPage
              tid={row.id}
              coUid={row.coUid}
              coSeq={row.coSeq}
              memUid={row.memUid}
              category={AppraisalCategoryEnum.COTERIE}
              judgements={HumanJudgementEnum.values}
              title="圈群评价"
            />,
          )
        }
      >
        {label}
      </Button>
    );
  };

  const openProfile = (row: CoterieTicketBrief) => {
    // A null status counts as paid. After a refund application the status is REFUND_APPLYING, so
    // paid is false: the profile opens with the chat entrance and profile menu switched off and
    // ignoreRefundDeadline switched on.
    const paid = row.status === null;
    void UiUtil.push(
      <NearbyDetailPage
        uid={row.memUid}
        showId
        showChatEntrance={paid}
        showProfileMenu={paid}
        ignoreRefundDeadline={!paid}
      />,
    );
  };

  const buildTile = (row: CoterieTicketBrief) => (
    <>
      <Box sx={{ px: '12px' }} data-testid="ticket-row">
        <Box
          role="button"
          aria-label={row.memName}
          onClick={() => openProfile(row)}
          sx={{ display: 'flex', alignItems: 'center', py: '8px', cursor: 'pointer' }}
        >
          <Box sx={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {row.memName}
          </Box>
          <AppAvatarCircle url={row.memAvatar} radius={25} />
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
          <FeedbackPopupMenuButton objUid={row.coUid} bizId={row.id} bizCategory={BusinessCategory.COTERIE} />
          <Box sx={{ flex: 1 }} />
          {buildRefundAction(row)}
          {buildAppraisalEntrance(row)}
        </Box>
      </Box>
      <WideDivider />
    </>
  );

  // Built again at each draw so that buildTile sees the current config; the controller, kept in
  // state, carries the loaded rows across.
  const delegate = new AppPagedChildBuilderDelegate<CoterieTicketBrief>(buildTile, controller, {
    retry: () => controller.retryLastFailedRequest(),
  });

  return (
    <AppScaffold title="开聊单">
      <WideDivider />
      <PagedListView controller={controller} delegate={delegate} />
    </AppScaffold>
  );
}
