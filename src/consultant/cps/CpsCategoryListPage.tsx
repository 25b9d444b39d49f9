/*
 * Lists one shop's categories page by page and opens the goods of the one tapped. The paging
 * controller is the shared state: the HTTP loader fills it, and the edit, delete and create
 * handlers change it afterwards. An edit or a delete touches just its own row, while a create
 * reloads the list, since only the server's order tells where the new row belongs. Visitors get
 * plain rows; the owner gets tiles with edit and delete actions and a button for new categories.
 */
import { useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { AppClient } from '../../http/AppClient';
import type { CpsCategory } from '../../http/model/consultant/cps/CpsCategory';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { PagingController } from '../../util/invoker/PagingController';
import { PAGE_SIZE, PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppSlidableAction } from '../../widget/display/AppSlidableAction';
import { ListTileDivider } from '../../widget/display/ListTileDivider';
import { SlidableTile } from '../../widget/display/SlidableTile';
import { showFailure } from '../../widget/form/showFailure';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../widget/paged/PagedListView';
import { CpsCategoryAddPage } from './CpsCategoryAddPage';
import { CpsGoodsListPage } from './CpsGoodsListPage';
import { useShopOwner } from './useShopOwner';

const log = Logger.get('CpsCategoryListPage');

export type CpsCategoryListApi = Pick<
  AppClient,
  'cpsCategoryList' | 'cpsCategoryDetail' | 'cpsCategoryRemove'
>;

/** 类目: the categories of one consultant's shop; its owner also creates, renames and deletes them. */
export function CpsCategoryListPage({ cid }: { cid: bigint }) {
  const client: CpsCategoryListApi = useService(AppClient);
  // `isSelf` decides which controls are drawn, and `selfUid` goes along with the owner's requests.
  // The handlers still test `selfUid` for null, because the compiler cannot narrow it from
  // `isSelf`.
  const { selfUid, isSelf } = useShopOwner(useService(ConsultantPreference), cid);
  // Built in a state initializer, so the loaded pages and the registered loader survive
  // re-renders. The loader keeps the `cid` of the first render.
  const [controller] = useState(() => {
    const paging = new PagingController<CpsCategory>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) =>
      client.cpsCategoryList({ cid, pageNumber, pageSize: PAGE_SIZE }),
    );
    return paging;
  });

  const delegate = useMemo(() => {
    const openGoods = (entry: CpsCategory) =>
      void UiUtil.push(<CpsGoodsListPage cid={cid} categoryId={entry.id} />);

    const edit = async (entry: CpsCategory) => {
      // Leaving the form without publishing gives something other than `true`, and then nothing is
      // fetched.
      if ((await UiUtil.push<boolean>(<CpsCategoryAddPage id={entry.id} />)) !== true || selfUid === null)
        return;
      const reply = await client.cpsCategoryDetail({ selfUid, id: entry.id });
      const fetched = AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
      // Swaps the fetched category in where the old one stood, without reloading the other rows.
      // If the reply was refused or had no body, the old row stays as it was.
      if (fetched !== null) PagingControllerExtension.refreshOne(controller, fetched);
    };

    const remove = async (entry: CpsCategory) => {
      if (!(await UiUtil.showConfirmDialog('确定删除')) || selfUid === null) return;
      try {
        const reply = await client.cpsCategoryRemove({ selfUid, id: entry.id });
        // The row goes once the server has accepted the delete; a refused delete leaves it in the
        // list.
        if (AppClient.isSuccessful(reply)) PagingControllerExtension.removeOne(controller, entry);
      } catch (e) {
        // No progress dialog shows this failure, so it is told here.
        showFailure(e);
        log.warning('remove_fail', e);
      }
    };

    const name = (entry: CpsCategory) => (
      <Typography sx={{ px: 2, py: '14px', overflowWrap: 'anywhere' }}>{entry.name}</Typography>
    );

    return new AppPagedChildBuilderDelegate<CpsCategory>(
      (entry) => (
        <>
          {isSelf ? (
            <SlidableTile
              extentRatio={0.5}
              closeOnScroll
              onTap={() => openGoods(entry)}
              actions={[
                AppSlidableAction.edit(() =>
                  edit(entry).catch((e: unknown) => {
                    // A detail request that throws after a rename ends here. The rename is stored
                    // by then, although the row still shows the old name.
                    showFailure(e);
                    log.warning('edit_fail', e);
                  }),
                ),
                AppSlidableAction.delete(() => remove(entry)),
              ]}
            >
              <div role="button" aria-label={entry.name}>
                {name(entry)}
              </div>
            </SlidableTile>
          ) : (
            <ListItemButton aria-label={entry.name} onClick={() => openGoods(entry)} sx={{ p: 0 }}>
              {name(entry)}
            </ListItemButton>
          )}
          <ListTileDivider />
        </>
      ),
      controller,
      { retry: () => controller.retryLastFailedRequest() },
    );
  }, [cid, client, controller, isSelf, selfUid]);

  const create = async () => {
    if ((await UiUtil.push<boolean>(<CpsCategoryAddPage id={null} />)) === true) controller.refresh();
  };

  return (
    <AppScaffold
      title="类目"
      actions={
        isSelf
          ? [
              <Button key="new" color="inherit" onClick={() => void create()}>
                新建
              </Button>,
            ]
          : []
      }
    >
      <PagedListView controller={controller} delegate={delegate} />
    </AppScaffold>
  );
}
