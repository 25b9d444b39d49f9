/*
 * Draws one layer tab: its two app-bar buttons and its numbered list. Both parts subscribe to the
 * same LayerTabModel, so pressing the order button flips adjustOrder and the list redraws with or
 * without move arrows. The list does not start the first load; it shows the spinner until the
 * model's owner has called load. Taps, long presses and moves go out through callbacks, and the
 * list changes when the model publishes new items.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { StrategyRowKey } from '../../util/EnableMap';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { useLongPress } from '../../chat/tile/useLongPress';
import { ErrorIndicator } from '../../widget/paged/ErrorIndicator';
import { NoItemsIndicator } from '../../widget/paged/NoItemsIndicator';
import type { LayerTabModel } from './LayerTabModel';
import { MoveArrows } from '../widget/MoveArrows';
import { VisBlurWrapper } from '../widget/VisBlurWrapper';

/**
 * The app-bar buttons of a layer tab: "调序" (reading "关闭调序" while the adjust-order mode is
 * on) switches that mode, and "新增" runs the tab's own add.
 */
export function LayerTabActions({
  model,
  onAdd,
}: {
  model: LayerTabModel<StrategyRowKey>;
  onAdd: () => void;
}) {
  const adjust = useValueNotifier(model.adjustOrder);
  return (
    <Box sx={{ display: 'flex', gap: '6px' }}>
      <Button variant="contained" size="small" onClick={() => model.switchEnableAdjustOrder()}>
        {adjust ? '关闭调序' : '调序'}
      </Button>
      <Button variant="contained" size="small" onClick={onAdd}>
        新增
      </Button>
    </Box>
  );
}

export interface LayerTabListProps<E extends StrategyRowKey> {
  model: LayerTabModel<E>;
  vis: string | null;
  title: (item: E) => string;
  /**
   * Drawn inside the row's button, so a click in it also reaches onTap unless the element stops
   * the event.
   */
  trailing?: (item: E) => ReactNode;
  onTap: (item: E) => void;
  /** Absent: a long press does nothing. */
  onLongPress?: (item: E) => void;
  /**
   * The index counts from 0, and no end is checked here. The row numbered 3 moved up reports (2,
   * -1); the first row can report (0, -1), whose target -1 LayerTabModel.swap ignores.
   */
  onMove: (index: number, delta: -1 | 1) => void;
  /** Marks each row, so that a tap elsewhere can scroll to it. */
  rowKey?: (item: E) => string;
}

/**
 * A component of its own because the long-press hook has to run once per row, and hooks may not be
 * called inside the list's map.
 */
function Row<E extends StrategyRowKey>({
  item,
  index,
  p,
  adjust,
}: {
  item: E;
  index: number;
  p: LayerTabListProps<E>;
  adjust: boolean;
}) {
  // Runs even without onLongPress, since hooks must not be conditional; its handlers are attached
  // further down just when the callback exists.
  const longPress = useLongPress(() => p.onLongPress?.(item));
  // The arrows sit beside the button, not inside it, so moving a row does not also open it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <ListItemButton
        onClick={() => p.onTap(item)}
        onContextMenu={(e) => {
          // Without a callback the browser's own context menu stays; with one, a right click acts
          // like a long press.
          if (!p.onLongPress) return;
          e.preventDefault();
          p.onLongPress(item);
        }}
        {...(p.onLongPress ? longPress : {})}
        sx={{ gap: '16px', flex: 1, minWidth: 0 }}
      >
        <Typography variant="h6" component="span" sx={{ minWidth: 28 }}>
          {index + 1}
        </Typography>
        <Typography sx={{ flex: 1, minWidth: 0, wordBreak: 'break-word' }}>{p.title(item)}</Typography>
        {p.trailing?.(item)}
      </ListItemButton>
      {adjust && <MoveArrows iconSize={35} onMove={(delta) => p.onMove(index, delta)} />}
    </Box>
  );
}

/** The items of one layer tab in their order, numbered from 1; hidden ones are blurred. */
export function LayerTabList<E extends StrategyRowKey>(p: LayerTabListProps<E>) {
  const state = useValueNotifier(p.model.items);
  const adjust = useValueNotifier(p.model.adjustOrder);
  if (state.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '30px' }}>
        <CircularProgress />
      </Box>
    );
  }
  // load publishes no loading state, so the error stays on screen during a retry until the result
  // arrives.
  if (state.kind === 'error') return <ErrorIndicator error={state.error} retry={() => void p.model.load()} />;
  if (state.items.length === 0) return <NoItemsIndicator />;
  // The key joins sid and id with a NUL character, so 'a' + 'bc' and 'ab' + 'c' stay distinct. It
  // does not depend on the position, so React moves a row after a swap instead of rebuilding it.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {state.items.map((item, i) => (
        <Box component="li" key={`${item.sid}\u0000${item.id}`} data-row={p.rowKey?.(item)}>
          <VisBlurWrapper
            sid={p.model.sid}
            vis={p.vis}
            index={i}
            length={state.items.length}
            remote={p.model.remote}
          >
            <Row item={item} index={i} p={p} adjust={adjust} />
          </VisBlurWrapper>
          <Divider />
        </Box>
      ))}
    </Box>
  );
}
