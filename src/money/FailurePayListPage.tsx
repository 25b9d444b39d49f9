/*
 * Lists payments that went wrong and lets the user request a refund, hasten one under way or retry
 * one that failed. The paging controller holds the rows, and buildAction chooses each row's text
 * and menu from its status codes. The menu handlers call the client and, on success, write the new
 * state back into the controller's rows. An accepted refund request marks the row locally first
 * and then, if the refund's id is missing, reads the row's page again to get it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { BusinessCategory } from '../feedback/model/BusinessCategory';
import { FeedbackPopupMenuButton } from '../feedback/widget/FeedbackPopupMenuButton';
import { AppClient } from '../http/AppClient';
import type { TransactionSimple } from '../http/model/income/TransactionSimple';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { UserPreference } from '../preference/UserPreference';
import { requireLoginId } from '../preference/requireLoginId';
import { UUIDUtil } from '../util/UUIDUtil';
import { Invoker } from '../util/invoker/Invoker';
import { PagingController } from '../util/invoker/PagingController';
import { PAGE_SIZE, PagingControllerExtension } from '../util/invoker/PagingControllerExtension';
import { WideDivider } from '../widget/display/WideDivider';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { RmbWidget } from '../widget/money/RmbWidget';
import { AppPagedChildBuilderDelegate } from '../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../widget/paged/PagedListView';
import { CreatedTime } from '../widget/time/CreatedTime';
import { CopeEnum } from './model/CopeEnum';
import { TicketStatus } from './model/TicketStatus';
import { TxName } from './model/TxName';
import { TxStatus } from './model/TxStatus';
import { PlainStatus, StatusMenuButton } from './widget/StatusMenuButton';

const log = Logger.get('FailurePayListPage');

/** "支付故障": payments whose processing failed, with their refunds. */
export function FailurePayListPage() {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const [controller] = useState(() => {
    const paging = new PagingController<TransactionSimple>(1);
    // The login id is asked for on each request and not kept from the first render. No page size
    // is passed here, while reloadRow divides by PAGE_SIZE, so the two must agree.
    PagingControllerExtension.addHttp(paging, (pageNumber) =>
      client.failurePayList({ uid: requireLoginId(user), pageNumber }),
    );
    return paging;
  });

  // Shows the new state at once without a request, by handing refreshOne the row that withStatus
  // returns.
  const setItemApplyingStatus = (row: TransactionSimple) =>
    PagingControllerExtension.refreshOne(controller, row.withStatus(TxStatus.RELIEF_APPLYING.code));

  /**
   * The refund's id, which "催促" sends, is made by the server and was not in the loaded row: the
   * row is read again from its page and put in place, so hastening works without reopening the list.
   * Should that read fail, the row stays "退款中" and the id comes with the next load.
   */
  const reloadRow = async (row: TransactionSimple) => {
    // Compared with equals and not by reference, since the list now holds the row that
    // setItemApplyingStatus put there. The search works only while equals holds between rows that
    // differ in status.
    const index = controller.items.findIndex((r) => r.equals(row));
    // The row may have left the list in the meantime, after a refresh for instance; then there is
    // nothing to replace.
    if (index < 0) return;
    try {
      // The index counts from 0 and the pages from 1. With a page size of 10, index 9 gives
      // floor(0.9) + 1 = 1 and index 10 gives floor(1) + 1 = 2.
      const reply = await client.failurePayList({
        uid: requireLoginId(user),
        pageNumber: Math.floor(index / PAGE_SIZE) + 1,
      });
      // A refused reply, an absent body and a page without the row all end as undefined, which
      // keeps the row on display.
      const fresh = AppClient.isSuccessful(reply) ? reply.body?.body?.find((r) => r.equals(row)) : undefined;
      // The server's row is taken only if it says applying too. One still carrying the earlier
      // status would turn the row back and offer the refund request a second time.
      if (fresh && fresh.status === TxStatus.RELIEF_APPLYING.code) {
        PagingControllerExtension.refreshOne(controller, fresh);
      }
    } catch (e) {
      log.warning('refund_row_reload_fail', e);
    }
  };

  // Serves both the first request and the retry after a failed refund. Each call makes a new txId,
  // while payTxId ties it to the payment. A thrown error is logged and becomes null, so it ends
  // like a refused reply: the row keeps its state and its menu, and the user can try again.
  const applyRefund = async (row: TransactionSimple) => {
    const reply = await Invoker.httpWithProgress(
      () =>
        client.failurePayRefundApply({
          selfUid: requireLoginId(user),
          txId: UUIDUtil.uuidNoDash(),
          payTxId: row.payTxId,
        }),
      '申请退款中',
    ).catch((e: unknown) => {
      log.warning('refund_apply_fail', e);
      return null;
    });
    if (reply && AppClient.isSuccessful(reply)) {
      // Set before the reload, so the request entry disappears even if that read is slow or fails.
      setItemApplyingStatus(row);
      // A row that already carries a refund id can be hastened as it is and needs no second read.
      if (row.reliefRefundTxId === null) await reloadRow(row);
    }
  };

  const onTapQuery = async (row: TransactionSimple) => {
    const refundTxId = row.reliefRefundTxId;
    // buildAction leaves the entry out for such a row; the test also narrows the type for the call
    // below.
    if (refundTxId === null) return;
    // Nothing from the reply goes into the row; a changed status shows with the next load.
    await Invoker.serviceWithProgress(
      () => client.refundQueryResult({ txId: refundTxId }),
      '执行催促中',
    ).catch((e: unknown) => log.warning('refund_query_fail', e));
  };

  const buildAction = (row: TransactionSimple) => {
    const status = TxStatus.fromCode(row.status);
    // A code TxStatus doesn't know gives undefined and is handled like FAIL, so the row still
    // offers a refund.
    if (status === undefined || status === TxStatus.FAIL) {
      return (
        <StatusMenuButton
          text="支付处理失败"
          hint="意外停滞"
          error
          entries={[{ title: '申请退款', onTap: () => void applyRefund(row) }]}
        />
      );
    }
    if (status === TxStatus.RELIEF_APPLYING) {
      // Without the refund's id there is nothing to hasten.
      const entries =
        row.reliefRefundTxId === null ? [] : [{ title: '催促', onTap: () => void onTapQuery(row) }];
      return <StatusMenuButton text="退款中" entries={entries} />;
    }
    if (status === TxStatus.RELIEF_FAIL) {
      // A failed refund without its ticket state is one nobody expected: the customer service answers it.
      const ticket = TicketStatus.fromCode(row.reliefTicketStatus);
      // The ticket's cope decides between three outcomes: no gives bare text, retry gives a menu
      // that applies again, and any other value gives the label and hint without entries.
      if (ticket.cope === CopeEnum.no) return <PlainStatus text={ticket.label} />;
      const entries =
        ticket.cope === CopeEnum.retry ? [{ title: '重试退款', onTap: () => void applyRefund(row) }] : [];
      return (
        <StatusMenuButton
          text={ticket.label}
          hint={ticket.hint}
          error={ticket.hint !== null}
          entries={entries}
        />
      );
    }
    // The remaining known statuses are only named, as the user has nothing to do about them.
    return <PlainStatus text={status.label} />;
  };

  // A transaction name that TxName doesn't know leaves the title empty, unlike txTitle, which puts
  // a word in its place.
  const buildTile = (row: TransactionSimple) => (
    <>
      <Box sx={{ px: '12px' }} data-testid="failure-row">
        <Box sx={{ height: 8 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span>{TxName.fromName(row.txName)?.label ?? ''}</span>
          <RmbWidget amount={row.amount} />
        </Box>
        <Box sx={{ height: 8 }} />
        <CreatedTime time={row.createdTime} />
        <Divider sx={{ my: '4px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <FeedbackPopupMenuButton
            objUid={row.srcUid}
            bizId={row.txId}
            bizCategory={BusinessCategory.RELIEF}
          />
          <Box sx={{ flex: 1 }} />
          {buildAction(row)}
        </Box>
      </Box>
      <WideDivider />
    </>
  );

  // Made anew on each render, so the rows get the current handlers; the loaded items stay in the
  // controller, which outlives it.
  const delegate = new AppPagedChildBuilderDelegate<TransactionSimple>(buildTile, controller, {
    retry: () => controller.retryLastFailedRequest(),
  });

  return (
    <AppScaffold title="支付故障">
      <PagedListView controller={controller} delegate={delegate} />
    </AppScaffold>
  );
}
