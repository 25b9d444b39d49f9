/*
 * Lists a user's profit shares, filtered by business category and state, and offers on each row
 * what its state allows. The loader reads both filters from one mutable object at request time,
 * and changing either refreshes the controller. For each row, profitShareView reduces the share,
 * the present time and a configured threshold to one case, which buildStatus turns into text or a
 * menu. The menu handlers call the client; an accepted application updates the row in place, and a
 * reply with the unbound-account code leads to the dialog for binding one.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppTheme } from '../AppTheme';
import { Label } from '../enums/Label';
import { FeedbackAddPage } from '../feedback/FeedbackAddPage';
import { BusinessCategory } from '../feedback/model/BusinessCategory';
import { FeedbackCategory } from '../feedback/model/FeedbackCategory';
import { AppClient } from '../http/AppClient';
import type { ProfitShare } from '../http/model/income/ProfitShare';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { UUIDUtil } from '../util/UUIDUtil';
import { Invoker } from '../util/invoker/Invoker';
import { PagingController } from '../util/invoker/PagingController';
import { PagingControllerExtension } from '../util/invoker/PagingControllerExtension';
import { BottomSheetPromptInstance, PromptNeverKey } from '../util/ui/BottomSheetPromptInstance';
import { UiUtil } from '../util/ui/UiUtil';
import { FilterBottomSheetButton } from '../widget/filterPanel/FilterBottomSheetButton';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { RmbWidget } from '../widget/money/RmbWidget';
import { AppPagedChildBuilderDelegate } from '../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../widget/paged/PagedListView';
import { txTitle } from './BillListPage';
import { IncomeStatsPage } from './IncomeStatsPage';
import { TxCategory } from './model/TxCategory';
import { profitShareView } from './model/profitShareView';
import { ReceivingAccountPage } from './ReceivingAccountPage';
import { MoneyRowTile } from './widget/MoneyRowTile';
import { StatusMenuButton } from './widget/StatusMenuButton';

const log = Logger.get('ProfitSharePage');

/** "EH1201": no receiving account is bound. */
export const RECEIVING_ACCOUNT_UNBOUND = 'EH1201';

/**
 * "全部状态" has to stay in front, because the page opens with statuses[0] as its filter. The array is
 * shared by every mount of the page, and the freeze keeps its entries and their order fixed.
 */
const statuses: readonly Label<string>[] = Object.freeze([
  new Label('', '全部状态'),
  new Label('FROZEN', '冻结中'),
  new Label('SHARABLE', '待提现'),
  new Label('APPLYING', '银行处理中'),
  new Label('CLOSED', '提现失败'),
  new Label('SUCCESS', '已完成'),
]);

const statusStyle = { ...AppTheme.bodyMedium, color: 'rgba(0, 0, 0, 0.45)', fontWeight: 600 };

/** "提现": the user's profit shares with what each state lets him do. */
export function ProfitSharePage({ uid }: { uid: bigint }) {
  const client = useService(AppClient);
  const config = useService(AppConfigPreference);
  const prefs = useService(MultiUserSharedPreferences);
  const [categories] = useState(() => TxCategory.filterLabels());
  // Changed in place and not through a state setter: the loader closes over this object, so a new
  // object would never reach it.
  const [filters] = useState(() => ({ category: categories[0], status: statuses[0] }));
  // One controller serves every combination of filters. After "冻结中" is chosen, picking a category
  // sends that category's code together with FROZEN on the next request.
  const [controller] = useState(() => {
    const paging = new PagingController<ProfitShare>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) =>
      client.profitShareList({
        destUid: uid,
        category: filters.category.code,
        status: filters.status.code,
        pageNumber,
      }),
    );
    return paging;
  });
  const prompted = useRef(false);

  useEffect(() => {
    const fee = config.profitShare_fee_text;
    // Without a fee text the effect returns before the ref is set, so a later run with another
    // config can still prompt. Once the ref is set, no further prompt is queued in this mount.
    if (prompted.current || fee === null || fee === '') return;
    prompted.current = true;
    UiUtil.addPostFrameCallback(() => {
      void new BottomSheetPromptInstance(
        prefs,
        PromptNeverKey.profitShareFeeText,
        fee,
      ).addPromptOverlayFramework();
    });
  }, [config, prefs]);

  // Reached from a reply with the unbound code and from the "noAccount" menu. Binding doesn't
  // resume the payout; the user has to tap the row's entry again afterwards.
  const navBindAccount = () =>
    UiUtil.showSimpleActionDialog(
      () => void UiUtil.push(<ReceivingAccountPage />),
      '去绑定',
      '未绑定收款账户',
    );

  // Each tap makes a new txId for the application, while subjTxId names the share it concerns. A
  // thrown error is logged and becomes null, which ends the method with the row unchanged.
  const onTapShare = async (share: ProfitShare) => {
    const reply = await Invoker.serviceWithProgress(
      () => client.profitShareApply({ txId: UUIDUtil.uuidNoDash(), selfUid: uid, subjTxId: share.subjTxId }),
      '申请中',
    ).catch((e: unknown) => {
      log.warning('apply_fail', e);
      return null;
    });
    if (!reply) return;
    // Three ends are possible: success rewrites the row locally, the unbound code asks the user to
    // bind an account, and any other refusal leaves the row and its menu for another try.
    if (AppClient.isSuccessful(reply)) {
      // The applied time is now, or an old one would show "久无结果" at once.
      PagingControllerExtension.refreshOne(
        controller,
        share.with({ status: 'APPLYING', appliedTime: new Date() }),
      );
    } else if (reply.body?.code === RECEIVING_ACCOUNT_UNBOUND) {
      await navBindAccount();
    }
  };

  // Asks again for the result of an application already made, so no new txId is created. An error
  // becomes null and passes the test below without a dialog. A successful reply isn't written into
  // the row; a new state shows with the next load.
  const onTapQuery = async (share: ProfitShare) => {
    const reply = await Invoker.serviceWithProgress(
      () => client.profitShareQueryResult({ selfUid: uid, subjTxId: share.subjTxId }),
      '执行催办中',
    ).catch((e: unknown) => {
      log.warning('query_fail', e);
      return null;
    });
    if (reply?.body?.code === RECEIVING_ACCOUNT_UNBOUND) await navBindAccount();
  };

  // Opens the feedback form with the same share and payee ids as the row's own feedback button,
  // but with the category of malfunction already chosen.
  const report = (share: ProfitShare) =>
    void UiUtil.push(
      <FeedbackAddPage
        category={FeedbackCategory.FUNCTIONAL_ABNORMALITY}
        bizCategory={BusinessCategory.PROFIT_SHARE}
        bizId={share.subjTxId}
        objUid={share.destUid}
      />,
    );

  // The switch has no default: a view without a case would return undefined and draw nothing, so a
  // new result of profitShareView needs a case here.
  const buildStatus = (share: ProfitShare) => {
    // The time is taken at each drawing, so a share still being processed can become "deadQuery"
    // on a later render without any change to the row.
    switch (profitShareView(share, new Date(), config.profitShare_dead_threshold_days_before)) {
      case 'empty':
        // Only the status is left out; the tile's flexible Box around it stays, so the row keeps
        // its layout.
        return null;
      case 'frozen':
        return <span style={statusStyle}>冻结中</span>;
      case 'success':
        return <span style={statusStyle}>已完成</span>;
      case 'unknown':
        return <span style={statusStyle}>未知状态</span>;
      // The payout can be requested by hand here, though the text announces an automatic one.
      case 'waiting':
        return (
          <StatusMenuButton
            text="待自动提现"
            textStyle={statusStyle}
            entries={[{ title: '申请提现', onTap: () => void onTapShare(share) }]}
          />
        );
      case 'applying':
        return (
          <StatusMenuButton
            text="银行处理中"
            textStyle={statusStyle}
            entries={[{ title: '催办', onTap: () => void onTapQuery(share) }]}
          />
        );
      case 'deadQuery':
        return (
          <StatusMenuButton
            text="久无结果"
            hint="银行一直无成功结果返回，可催办一次，若仍无结果，则请进行问题反馈"
            error
            textStyle={statusStyle}
            entries={[
              { title: '催办', onTap: () => void onTapQuery(share) },
              // Closed first like the others: left open, the menu would lie over the feedback page.
              { title: '问题反馈', onTap: () => report(share) },
            ]}
          />
        );
      // Binding comes before retrying, since a retry answered with the unbound code only opens the
      // same binding dialog again.
      case 'noAccount':
        return (
          <StatusMenuButton
            text="提现失败"
            hint="未绑定收款账户"
            error
            textStyle={statusStyle}
            entries={[
              { title: '去绑定收款账户', onTap: () => void navBindAccount() },
              { title: '重试提现', onTap: () => void onTapShare(share) },
            ]}
          />
        );
      // A share without a failure description gets an empty hint. Applying again goes through
      // onTapShare, so success moves the row to "银行处理中".
      case 'closed':
        return (
          <StatusMenuButton
            text="提现关闭"
            hint={share.failDescription ?? ''}
            error
            textStyle={statusStyle}
            entries={[{ title: '重新申请', onTap: () => void onTapShare(share) }]}
          />
        );
    }
  };

  // Uses the bill list's txTitle, so both lists name a transaction alike. The amount goes in as
  // stored: a refunded share is marked through areRefund and not negated, unlike a bill.
  const buildTile = (share: ProfitShare) => (
    <MoneyRowTile
      testId="share-row"
      title={txTitle(share.subjTxName, share.bizTitle)}
      areRefund={share.areRefund}
      amount={<RmbWidget amount={share.amount} />}
      createdTime={share.createdTime}
      detail={<Box sx={{ flex: 1 }}>{buildStatus(share)}</Box>}
      feedback={{ objUid: share.destUid, bizId: share.subjTxId, bizCategory: BusinessCategory.PROFIT_SHARE }}
    />
  );

  // Rebuilt with the page, so the rows act with the page's current handlers.
  const delegate = new AppPagedChildBuilderDelegate<ProfitShare>(buildTile, controller, {
    retry: () => controller.retryLastFailedRequest(),
  });

  return (
    <AppScaffold title="提现">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ px: '8px', pb: '6px', minHeight: 58, display: 'flex', alignItems: 'center', gap: '8px' }}>
          <FilterBottomSheetButton
            labels={categories}
            prompt="选择业务筛选项"
            onChanged={(label) => {
              // Stored before the refresh, because the loader reads the filters when it requests;
              // the other order could send the old code. The status filter below keeps the same
              // order.
              filters.category = label;
              controller.refresh();
            }}
          />
          <FilterBottomSheetButton
            labels={statuses}
            prompt="选择状态筛选项"
            onChanged={(label) => {
              filters.status = label;
              controller.refresh();
            }}
          />
          <Box sx={{ flex: 1 }} />
          <Button
            size="small"
            endIcon={<ChevronRight fontSize="small" />}
            onClick={() => void UiUtil.push(<IncomeStatsPage uid={uid} />)}
          >
            统计
          </Button>
        </Box>
        <Divider sx={{ borderBottomWidth: 0.5 }} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PagedListView controller={controller} delegate={delegate} />
        </Box>
      </Box>
    </AppScaffold>
  );
}
