import type { Logger } from '../../logs/Logger';
import type { StrategyRowKey } from '../../util/EnableMap';
import { UiUtil } from '../../util/ui/UiUtil';
import type { LayerTabModel } from './LayerTabModel';
import { countLimitText } from './strategyFormRules';

/** "新增" on a full list says so and opens nothing; true when it was refused. */
export function refusedAtLimit(model: LayerTabModel<StrategyRowKey>): boolean {
  if (!model.isFull) return false;
  UiUtil.snackBarError(countLimitText(model.limit));
  return true;
}

/**
 * Swaps the row with its neighbour, the moved one written first. A row without order takes its
 * position as order, so rows from before orders were kept get them as they are moved.
 */
export async function moveLayerRow<E extends StrategyRowKey & { order: number | null }>(
  dao: { update(row: E): Promise<unknown> },
  model: LayerTabModel<E>,
  index: number,
  delta: -1 | 1,
): Promise<void> {
  const items = model.loaded;
  const self = items[index];
  const other = items[index + delta];
  if (items.length < 2 || self === undefined || other === undefined) return;
  const otherOrder = self.order ?? index;
  const selfOrder = other.order ?? index + delta;
  self.order = selfOrder;
  other.order = otherOrder;
  await dao.update(self);
  await dao.update(other);
  model.swap(index, index + delta);
}

/** Deletes the row and only then drops it from the list; a failed delete keeps it and says so. */
export async function removeLayerRow<E extends StrategyRowKey>(
  dao: { remove(row: E): Promise<unknown> },
  model: LayerTabModel<E>,
  row: E,
  log: Logger,
): Promise<boolean> {
  try {
    await dao.remove(row);
  } catch (e) {
    log.severe('remove_fail', e);
    UiUtil.snackBarError('删除失败');
    return false;
  }
  model.drop(row);
  return true;
}
