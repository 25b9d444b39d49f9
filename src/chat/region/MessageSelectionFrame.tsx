/*
 * Lets a user pick a range of messages by tapping two rows, and hands the range to whoever opened
 * the page. Rows, title and buttons share one `SelectingState`: a tap or a clear changes its
 * selection in place and raises `version`, on which the rows and the title redraw. Confirming
 * checks that both ends are set, then counts the range against the limit, and only then closes the
 * page with the selection.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Logger } from '../../logs/Logger';
import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { ValueNotifier, useValueNotifier } from '../../util/ui/ValueNotifier';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { MessageSelection } from '../model/MessageSelection';

const log = Logger.get('MessageSelection');

/** The most messages one range may hold, time rows and call footprints included. */
export const MAX_SELECTED_ROWS = 100;

const SELECTED_BACKGROUND = '#FFCC80';

/** The selection of a region in selection mode; `version` moves on each change so that rows repaint. */
export class SelectingState {
  readonly selection = new MessageSelection();
  readonly version = new ValueNotifier(0);

  /**
   * The selection is mutated in place, which React cannot notice; raising `version` is what
   * triggers the redraw. An ignored third tap leaves it alone, so nothing redraws.
   */
  tap(id: bigint): void {
    if (this.selection.endCount === 2) return;
    if (this.selection.setId(id)) this.version.value += 1;
  }

  clear(): void {
    this.selection.clear();
    this.version.value += 1;
  }
}

/**
 * Indexed by the number of ends set, so the order matters: entry 0 asks for the start, 1 for the
 * end, 2 says done.
 */
const STATUS: readonly { text: string; size: number }[] = [
  { text: '选择起始处', size: 15 },
  { text: '选择结束处', size: 17 },
  { text: '完毕！', size: 19 },
];

/** One row of the list: in selection mode the whole row takes the tap and shows whether it is chosen. */
export function SelectableRow({
  row,
  selecting,
  children,
}: {
  row: ChatMessageEntity;
  selecting: SelectingState | null;
  children: ReactNode;
}) {
  // Returns before any hook is called. The subscription lives in `SelectingRow`, because a hook
  // after this conditional return would break React's rule of a fixed hook order.
  if (!selecting) return <>{children}</>;
  return (
    <SelectingRow row={row} selecting={selecting}>
      {children}
    </SelectingRow>
  );
}

function SelectingRow({
  row,
  selecting,
  children,
}: {
  row: ChatMessageEntity;
  selecting: SelectingState;
  children: ReactNode;
}) {
  // Called for its subscription alone. Each row needs it, since a second tap can also change the
  // rows between the two ends.
  useValueNotifier(selecting.version);
  const id = row.id;
  const chosen = id !== null && selecting.selection.isInSelection(id);
  return (
    <Box
      data-testid="selectable-row"
      aria-selected={chosen}
      onClick={() => {
        // A row without an id cannot be an end of a range, so its tap does nothing.
        if (id !== null) selecting.tap(id);
      }}
      sx={{ bgcolor: chosen ? SELECTED_BACKGROUND : 'transparent' }}
    >
      {children}
    </Box>
  );
}

function StatusText({ selecting }: { selecting: SelectingState }) {
  useValueNotifier(selecting.version);
  const status = STATUS[selecting.selection.endCount]!;
  return (
    <Box component="span" sx={{ color: 'orange', fontSize: `${status.size}px` }}>
      {status.text}
    </Box>
  );
}

/**
 * The page around a region in selection mode. Confirming closes it with the selection; the back
 * button closes it with nothing.
 */
export function MessageSelectionFrame({
  selecting,
  countByRange,
  children,
}: {
  selecting: SelectingState;
  countByRange: (minId: bigint, maxId: bigint) => Promise<number | null>;
  children: ReactNode;
}) {
  const pop = usePop<MessageSelection>();

  const confirm = async () => {
    const { selection } = selecting;
    const lower = selection.lowerBound;
    const upper = selection.upperBound;
    if (lower === null || upper === null) {
      UiUtil.snackBarError(selection.endCount === 0 ? '请选择起始处' : '请选择结束处');
      return;
    }
    // A null count is taken as 0 and passes the limit. A count of 100 passes too, while 101 is
    // refused with an excess of 1.
    const count = (await countByRange(lower, upper)) ?? 0;
    if (count > MAX_SELECTED_ROWS) {
      UiUtil.snackBarError(`不能超过${MAX_SELECTED_ROWS}条，超过了${count - MAX_SELECTED_ROWS}条`);
      return;
    }
    // Hands over the live selection object itself, not a copy.
    pop(selection);
  };

  return (
    <AppScaffold
      title={<StatusText selecting={selecting} />}
      showBack
      actions={[
        <Button key="clear" onClick={() => selecting.clear()}>
          清除
        </Button>,
        <Button
          key="confirm"
          variant="contained"
          onClick={() => void confirm().catch((e: unknown) => log.severe('confirm_fail', e))}
        >
          确定
        </Button>,
      ]}
    >
      {children}
    </AppScaffold>
  );
}
