import { useEffect, useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SyncIcon from '@mui/icons-material/Sync';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { PullToRefresh } from '../../widget/display/PullToRefresh';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../widget/paged/PagedListView';
import { StrategyDetailPage } from '../market/StrategyDetailPage';
import { StrategyTile } from './StrategyTile';
import { showMenu } from '../widget/MenuDialog';
import type { MenuItemEnum } from './MenuItemEnum';
import type { MenuItemMap } from './MenuItemMap';
import type { MyTabKey } from './strategyMyTabs';

/** A strategy's progress in the chat that opened the page: "pro", "suc" or "ove". */
export type ProgressMap = ReadonlyMap<string, string>;

export interface TileMyProps {
  readonly item: StrategyTileData;
  readonly index: number;
  readonly tappable: boolean;
  readonly controller: PagingController<StrategyTileData>;
  readonly menu: readonly MenuItemEnum[];
  readonly menuMap: MenuItemMap;
  readonly remote: boolean;
  readonly tag: ((item: StrategyTileData) => string | null) | null;
  readonly selectionMode: boolean;
}

/** An item with its menu: a tap opens the strategy, a long press or the dots open the menu. */
export function StrategyTileMyFramework(p: TileMyProps) {
  const openMenu = () => void showMenu(p.menu.map((member) => p.menuMap.get(member)(p.item, p.controller)));
  const open = () =>
    void UiUtil.push(<StrategyDetailPage sid={p.item.strategyId} remote={p.remote} mandatoryGuest={false} />);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
      <Box
        role="button"
        aria-label={p.item.name}
        onClick={p.tappable ? open : undefined}
        onContextMenu={(e) => {
          e.preventDefault();
          openMenu();
        }}
        sx={{ flex: 1, minWidth: 0, cursor: p.tappable ? 'pointer' : 'default', py: '4px' }}
      >
        <StrategyTile item={p.item} tag={p.tag?.(p.item) ?? null} row />
      </Box>
      {!p.selectionMode && (
        <IconButton aria-label="更多" onClick={openMenu}>
          <MoreVertIcon />
        </IconButton>
      )}
    </Box>
  );
}

function ProgressMark({ state }: { state: string | undefined }) {
  if (state === 'pro') return <SyncIcon sx={{ color: 'info.main' }} aria-label="进行中" />;
  if (state === 'suc')
    return (
      <CheckCircleIcon sx={{ color: 'orange', bgcolor: 'white', borderRadius: '50%' }} aria-label="成功" />
    );
  if (state === 'ove')
    return (
      <CancelIcon
        sx={{ color: 'error.main', bgcolor: 'darkolivegreen', borderRadius: '50%' }}
        aria-label="结束"
      />
    );
  return <Box sx={{ width: 24 }} />;
}

/** In selection mode the item is led by "选定" and its progress in the chat. */
export function StrategyTileMySelectable({
  item,
  selectionMode,
  progressMap,
  onSelect,
  children,
}: {
  item: StrategyTileData;
  selectionMode: boolean;
  progressMap: ProgressMap;
  onSelect: (item: StrategyTileData) => void;
  children: React.ReactNode;
}) {
  if (!selectionMode) return <>{children}</>;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: 2 }} />
      <Button variant="contained" size="small" onClick={() => onSelect(item)}>
        选定
      </Button>
      <Box sx={{ width: 6 }} />
      <ProgressMark state={progressMap.get(item.strategyId)} />
      <Box sx={{ width: 6 }} />
      {children}
    </Box>
  );
}

/** The scrolling list of one tab; mounted while other tabs show, so each keeps its own place. */
export function StrategyMyScrollView({
  storageKey,
  controller,
  itemBuilder,
}: {
  storageKey: MyTabKey;
  controller: PagingController<StrategyTileData>;
  itemBuilder: (item: StrategyTileData, index: number) => React.ReactNode;
}) {
  const [delegate] = useState(
    () =>
      new AppPagedChildBuilderDelegate<StrategyTileData>(
        (item, index) => (
          <Box key={`${storageKey}-${item.strategyId}`}>
            <Box sx={{ pl: '8px', pr: '6px', pb: '12px' }}>{itemBuilder(item, index)}</Box>
            <Divider />
          </Box>
        ),
        controller,
      ),
  );
  return (
    <Box sx={{ height: '100%', pt: '15px', boxSizing: 'border-box' }}>
      <PagedListView controller={controller} delegate={delegate} />
    </Box>
  );
}

export interface FragmentProps {
  readonly tabKey: MyTabKey;
  readonly selectionMode: boolean;
  readonly progressMap: ProgressMap;
  readonly load: (pageNumber: number) => Promise<StrategyTileData[]>;
  readonly menu: readonly MenuItemEnum[];
  readonly menuMap: MenuItemMap;
  readonly remote: boolean;
  readonly tag: ((item: StrategyTileData) => string | null) | null;
  readonly onSelect: (item: StrategyTileData) => void;
}

/** One tab: its pages of items, reloaded on pull, on the "strategy" refresh event and by its menus. */
export function StrategyMyFragmentFramework(p: FragmentProps) {
  const [controller] = useState(() => new PagingController<StrategyTileData>(1));
  const { load } = p;
  // Before the list's own effect asks for the first page.
  useLayoutEffect(() => {
    const unlisten = PagingControllerExtension.addList(controller, load);
    const unsubscribe = AppTopic.subscribe(RefreshEvent.strategy, () => controller.refresh());
    return () => {
      unsubscribe();
      unlisten();
    };
  }, [controller, load]);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <PullToRefresh onRefresh={() => controller.refresh()}>
      <StrategyMyScrollView
        storageKey={p.tabKey}
        controller={controller}
        itemBuilder={(item, index) => (
          <StrategyTileMySelectable
            item={item}
            selectionMode={p.selectionMode}
            progressMap={p.progressMap}
            onSelect={p.onSelect}
          >
            <StrategyTileMyFramework
              item={item}
              index={index}
              tappable={!p.selectionMode}
              controller={controller}
              menu={p.menu}
              menuMap={p.menuMap}
              remote={p.remote}
              tag={p.tag}
              selectionMode={p.selectionMode}
            />
          </StrategyTileMySelectable>
        )}
      />
    </PullToRefresh>
  );
}
