/*
 * Shows one user's bills as a paged list with a category filter. One controller lives as long as
 * the page, and its loader asks the client for ten bills a page under the category held in a
 * mutable holder. Choosing a category changes the holder and then refreshes the controller, so the
 * same loader serves every filter. Each loaded bill goes through buildTile, which joins the title,
 * the signed amount, the payer and the feedback target into a row.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../AppTheme';
import type { Label } from '../enums/Label';
import { BusinessCategory } from '../feedback/model/BusinessCategory';
import { AppClient } from '../http/AppClient';
import type { Bill } from '../http/model/income/Bill';
import { useService } from '../inject/ServiceContext';
import { PagingController } from '../util/invoker/PagingController';
import { PagingControllerExtension } from '../util/invoker/PagingControllerExtension';
import { FilterBottomSheetButton } from '../widget/filterPanel/FilterBottomSheetButton';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { RmbWidget } from '../widget/money/RmbWidget';
import { AppPagedChildBuilderDelegate } from '../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../widget/paged/PagedListView';
import { TxCategory } from './model/TxCategory';
import { TxName } from './model/TxName';
import { MoneyRowTile } from './widget/MoneyRowTile';

/** How a bill's amount reads: a refunded one negated in the negative-income red. */
export function billAmount(amount: bigint, areRefund: boolean | null): { amount: bigint; refunded: boolean } {
  // Only an exact true counts as refunded: 1250n with true gives -1250n, while null or false
  // leaves 1250n as it is.
  const refunded = areRefund === true;
  return { amount: refunded ? -amount : amount, refunded };
}

function BillAmount({ bill }: { bill: Bill }) {
  // The sign and both colours below hang on this one flag, so the number and its styling can't
  // disagree.
  const { amount, refunded } = billAmount(bill.amount, bill.areRefund);
  const style = {
    ...AppTheme.titleMedium,
    fontWeight: 600,
    ...(refunded ? { color: 'rgb(195, 47, 39)' } : {}),
  };
  const unitStyle = {
    ...AppTheme.labelMedium,
    color: refunded ? AppTheme.negativeIncome : 'rgba(0, 0, 0, 0.54)',
  };
  return <RmbWidget amount={amount} signPrefix style={style} unitStyle={unitStyle} />;
}

/** The title of a money row: the transaction's name ("未知" when unknown), "-", the business title. */
export function txTitle(txName: string, bizTitle: string): string {
  // The fallback applies only to a missing label; an empty one would be kept, since ?? replaces
  // just null and undefined.
  return `${TxName.fromName(txName)?.label ?? '未知'}-${bizTitle}`;
}

/**
 * Kept outside the component, so its identity is stable and the page's memoised delegate needs no
 * dependency on it.
 */
function buildTile(bill: Bill) {
  return (
    <MoneyRowTile
      testId="bill-row"
      title={txTitle(bill.txName, bill.bizTitle)}
      areRefund={bill.areRefund}
      amount={<BillAmount bill={bill} />}
      createdTime={bill.createdTime}
      detail={
        <Box sx={{ ...AppTheme.bodyMedium, color: AppTheme.black60, flex: 1 }}>付款方：{bill.srcName}</Box>
      }
      feedback={{ objUid: bill.destUid, bizId: bill.subjTxId, bizCategory: BusinessCategory.BILL }}
    />
  );
}

/** "明细": the bills the user received, filtered by business category. */
export function BillListPage({ uid }: { uid: bigint }) {
  const client = useService(AppClient);
  const [categories] = useState(() => TxCategory.filterLabels());
  // A plain object and not a state value: the loader closes over it and reads current when a page
  // is requested. The first label is the opening filter, so filterLabels has to return at least
  // one.
  const [selected] = useState(() => ({ current: categories[0] }));
  // The loader keeps the uid and client of the first render; showing another user's bills takes a
  // newly mounted page.
  const [controller] = useState(() => {
    const paging = new PagingController<Bill>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) =>
      client.billList({ destUid: uid, category: selected.current.code, pageNumber, pageSize: 10 }),
    );
    return paging;
  });
  // Memoised on the controller alone, because buildTile is a module function and retry uses
  // nothing else.
  const delegate = useMemo(
    () =>
      new AppPagedChildBuilderDelegate<Bill>(buildTile, controller, {
        retry: () => controller.retryLastFailedRequest(),
      }),
    [controller],
  );
  const onCategory = (label: Label<string>) => {
    // The holder must change before the refresh, or the first request could still go out with the
    // old category.
    selected.current = label;
    controller.refresh();
  };
  return (
    <AppScaffold title="明细">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ px: '8px', pb: '6px', minHeight: 48, display: 'flex', alignItems: 'center' }}>
          <FilterBottomSheetButton labels={categories} prompt="选择业务筛选项" onChanged={onCategory} />
        </Box>
        <Box sx={{ px: '4px', flex: 1, minHeight: 0 }}>
          <PagedListView controller={controller} delegate={delegate} />
        </Box>
      </Box>
    </AppScaffold>
  );
}
