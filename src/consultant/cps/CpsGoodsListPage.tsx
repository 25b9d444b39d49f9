/*
 * Shows one category's goods as a two-column grid of fixed-height tiles, each of which opens its
 * shop link when pressed. A paging controller holds the loaded goods; the loader fills it, and the
 * owner's edit, delete and create handlers update it after the server has agreed. An edit fetches
 * the one item again and a delete drops the one tile, whereas a create reloads the list. The
 * owner's tiles are taller to fit a menu, and the picture's height limit is worked out from what
 * the title and menu leave over.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { AppClient } from '../../http/AppClient';
import type { CpsGoods } from '../../http/model/consultant/cps/CpsGoods';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { Invoker } from '../../util/invoker/Invoker';
import { PagingController } from '../../util/invoker/PagingController';
import { PAGE_SIZE, PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { showFailure } from '../../widget/form/showFailure';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppCachedNetworkImage } from '../../widget/image/AppCachedNetworkImage';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedGridView } from '../../widget/paged/PagedGridView';
import { CpsGoodsAddPage } from './CpsGoodsAddPage';
import { openGoodsLink } from './GoodsLink';
import { useShopOwner } from './useShopOwner';

const log = Logger.get('CpsGoodsListPage');

/** The owner's tiles carry a menu row below the title. */
export const OWNER_TILE_HEIGHT = 285;
export const VISITOR_TILE_HEIGHT = 245;
/**
 * Used between the tiles and also as the padding around the grid, so the outer margin matches the
 * inner one.
 */
const GAP = 4;
/** Two lines of title and the menu row, which the picture leaves room for on a wide screen. */
const TITLE_AREA = 46;
/**
 * Taken off the picture's height for the owner alone, since a visitor's tile has no menu.
 */
const MENU_ROW = 34;

export type CpsGoodsListApi = Pick<AppClient, 'cpsGoodsList' | 'cpsGoodsDetail' | 'cpsGoodsRemove'>;

/**
 * One state value holds both whether the menu is open and where it hangs: the pressed button is
 * the anchor, and null means closed.
 */
function GoodsMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Wraps an action in a handler that closes the menu first, so the menu is not left open over the
  // form or the confirm dialog the action brings up.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '4px' }}>
      <IconButton aria-label="更多" size="small" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreHoriz />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={choose(onEdit)}>编辑</MenuItem>
        <Divider />
        <MenuItem onClick={choose(onDelete)} sx={{ color: 'error.main' }}>
          删除
        </MenuItem>
      </Menu>
    </Box>
  );
}

/** 商品: the goods of one category in two columns; a tile opens the goods' page in a new tab. */
export function CpsGoodsListPage({ cid, categoryId }: { cid: bigint; categoryId: bigint }) {
  const client: CpsGoodsListApi = useService(AppClient);
  const { selfUid, isSelf } = useShopOwner(useService(ConsultantPreference), cid);
  // Made once per mounted page, so re-renders keep the loaded goods. The loader holds on to the
  // shop and category of the first render.
  const [controller] = useState(() => {
    const paging = new PagingController<CpsGoods>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) =>
      client.cpsGoodsList({ cid, categoryId, pageNumber, pageSize: PAGE_SIZE }),
    );
    return paging;
  });

  // Tile height and menu both follow `isSelf`, so it has to be among the dependencies; otherwise
  // an owner recognised later would keep the visitor's tiles.
  const delegate = useMemo(() => {
    const onTapEdit = async (goods: CpsGoods) => {
      const done = await UiUtil.push<boolean>(<CpsGoodsAddPage id={goods.id} categoryId={categoryId} />);
      // An edit that was abandoned does not give `true`, so the tile is left alone and no request
      // is made.
      if (done !== true || selfUid === null) return;
      const reply = await client.cpsGoodsDetail({ selfUid, id: goods.id });
      const fetched = AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
      // Replaces the edited tile alone, so the loaded pages need not be asked for again. A refused
      // or empty reply leaves the old tile in place.
      if (fetched !== null) PagingControllerExtension.refreshOne(controller, fetched);
    };

    const onTapDelete = async (goods: CpsGoods) => {
      if (!(await UiUtil.showConfirmDialog('确定删除')) || selfUid === null) return;
      const reply = await Invoker.serviceWithProgress(
        () => client.cpsGoodsRemove({ selfUid, id: goods.id }),
        '删除中',
      );
      // A thrown request does not get this far and a refused one fails the check, so in both cases
      // the tile stays.
      if (AppClient.isSuccessful(reply)) PagingControllerExtension.removeOne(controller, goods);
    };

    // The picture gets what the other rows leave: 285 - 46 - 34 = 205 pixels for the owner and 245
    // - 46 = 199 for a visitor. A tile 180 wide shows a 180 by 180 picture, while an owner's tile
    // 400 wide holds its picture at 205 high. Changing the title or menu size means adjusting
    // these constants together.
    const height = isSelf ? OWNER_TILE_HEIGHT : VISITOR_TILE_HEIGHT;
    // On a phone the picture is a square as wide as the tile; a wider tile crops it rather than hide the title.
    const pictureMax = height - TITLE_AREA - (isSelf ? MENU_ROW : 0);
    return new AppPagedChildBuilderDelegate<CpsGoods>(
      (goods) => (
        <Card elevation={0} style={{ height }} sx={{ borderRadius: '4px', overflow: 'hidden' }}>
          <ButtonBase
            aria-label={goods.name}
            onClick={() => void openGoodsLink(goods.cpsUrl)}
            sx={{ display: 'block', width: '100%', textAlign: 'left' }}
          >
            <Box sx={{ width: '100%', aspectRatio: '1 / 1', maxHeight: pictureMax }}>
              <AppCachedNetworkImage url={goods.image} borderRadius={0} alt={goods.name} />
            </Box>
            <Typography
              variant="body2"
              sx={{
                px: '6px',
                pt: '4px',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {goods.name}
            </Typography>
          </ButtonBase>
          {isSelf && (
            <GoodsMenu
              onEdit={() =>
                void onTapEdit(goods).catch((e: unknown) => {
                  // The detail request after an edit runs without a progress dialog, so its
                  // failure is shown here.
                  showFailure(e);
                  log.warning('edit_fail', e);
                })
              }
              // The progress dialog has told the user of a failure already.
              onDelete={() => void onTapDelete(goods).catch((e: unknown) => log.warning('remove_fail', e))}
            />
          )}
        </Card>
      ),
      controller,
      { retry: () => controller.retryLastFailedRequest() },
    );
  }, [categoryId, client, controller, isSelf, selfUid]);

  const create = async () => {
    const done = await UiUtil.push<boolean>(<CpsGoodsAddPage id={null} categoryId={categoryId} />);
    // The loaded pages cannot tell where the new item belongs, so the list is read again; backing
    // out of the form changes nothing.
    if (done === true) controller.refresh();
  };

  return (
    <AppScaffold
      title="商品"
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
      <Box sx={{ bgcolor: '#eeeeee', minHeight: '100%', p: `${GAP}px`, boxSizing: 'border-box' }}>
        <PagedGridView
          controller={controller}
          delegate={delegate}
          label="商品列表"
          maxTileWidth={Number.MAX_SAFE_INTEGER}
          columns={2}
          gap={GAP}
          itemKey={(goods) => String(goods.id)}
        />
      </Box>
    </AppScaffold>
  );
}
