/*
 * Lists a user's frozen amount and yearly income, one block per business category. The rows come
 * from a single request: the loader given to addHttpWhole takes no page number. The controller
 * keeps them, and the delegate has buildTile draw each one.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../AppTheme';
import { AppClient } from '../http/AppClient';
import type { UserIncome } from '../http/model/income/UserIncome';
import { useService } from '../inject/ServiceContext';
import { PagingController } from '../util/invoker/PagingController';
import { PagingControllerExtension } from '../util/invoker/PagingControllerExtension';
import { WideDivider } from '../widget/display/WideDivider';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppPagedChildBuilderDelegate } from '../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../widget/paged/PagedListView';
import { TxCategory } from './model/TxCategory';
import { IncomeTile } from './widget/IncomeTile';

function buildTile(row: UserIncome) {
  // For a category name that TxCategory doesn't know, heading and amounts are both left out, and
  // the row shrinks to its divider.
  const category = TxCategory.fromName(row.category);
  return (
    <>
      {category && (
        <Box sx={{ px: '12px' }}>
          <Box
            sx={{
              px: '10px',
              ...AppTheme.bodyMedium,
              color: 'rgba(0, 0, 0, 0.45)',
              fontWeight: 600,
              mb: '2px',
            }}
          >
            {category.label}
          </Box>
          <IncomeTile frozenAmount={row.frozenAmount} yearEarning={row.yearEarning} />
        </Box>
      )}
      <WideDivider height={20} />
    </>
  );
}

/** "收入统计": the frozen amount and the year's income per business category. */
export function IncomeStatsPage({ uid }: { uid: bigint }) {
  const client = useService(AppClient);
  // Built once per mount with the uid and client of that moment; later renders go on with the same
  // controller and its items.
  const [controller] = useState(() => {
    const paging = new PagingController<UserIncome>(1);
    PagingControllerExtension.addHttpWhole(paging, () => client.userIncomeList({ uid }));
    return paging;
  });
  // Depends only on the controller, which stays the same object here, so the list isn't handed a
  // new delegate on each render.
  const delegate = useMemo(
    () =>
      new AppPagedChildBuilderDelegate<UserIncome>(buildTile, controller, {
        retry: () => controller.retryLastFailedRequest(),
      }),
    [controller],
  );
  return (
    <AppScaffold title="收入统计">
      <PagedListView controller={controller} delegate={delegate} />
    </AppScaffold>
  );
}
