import type { LayerVis } from '../../repository/strategy/entity/LayerVis';
import type { StrategyConditionData } from '../../repository/strategy/entity/StrategyConditionData';
import { NumberUtil } from '../../util/NumberUtil';

/** The record a publication edits: its terms, and the name and version its title shows. */
export type PublishRecord = StrategyConditionData & { readonly name: string; readonly version: string };

export type VisField = keyof LayerVis;

/** The six layers in the order the page shows them. */
export const VIS_ROWS: readonly { field: VisField; label: string }[] = [
  { field: 'coreVis', label: '内核层' },
  { field: 'stageVis', label: '战略层' },
  { field: 'actionVis', label: '行动层' },
  { field: 'eventLibVis', label: '事件库阶段' },
  { field: 'eventTypeVis', label: '事件类' },
  { field: 'eventVis', label: '事件' },
];

export const VIS_OPTIONS: readonly { code: string; label: string }[] = [
  { code: '1', label: '1个' },
  { code: '2', label: '2个' },
  { code: '3', label: '3个' },
  { code: 'A', label: '全部' },
];

export const FREE = 'F';
export const CHARGED = 'C';
export const ALL = 'A';

/** Which chip of a layer row shows chosen: "全部" also for a layer never set. */
export function visChosen(value: string | null, code: string): boolean {
  return code === ALL ? value === null || value === ALL : value === code;
}

export function chargeChosen(charge: string | null, code: string): boolean {
  return code === CHARGED ? charge === CHARGED : charge === null || charge === FREE;
}

/** When every layer is free to read there is nothing to charge for: the strategy becomes free. */
export function tryHandleAllChecked(record: PublishRecord): void {
  for (const { field } of VIS_ROWS) if (record[field] !== ALL) return;
  record.charge = FREE;
}

/** Chooses a layer chip; choosing "全部" may make the strategy free at once. */
export function chooseVis(record: PublishRecord, field: VisField, code: string): void {
  record[field] = code;
  if (code === ALL) tryHandleAllChecked(record);
}

/** The last valid integer typed is the price, even while the price field is hidden. */
export function syncPrice(record: PublishRecord, text: string): void {
  if (text !== '' && NumberUtil.isInteger(text)) record.price = Number(text);
}

/** What a first publication needs around the page; each step may stop it. */
export interface PublishFlow {
  readonly consultantUid: bigint | null;
  /** The number of strategies published from this phone; null when it could not be counted. */
  countPublished(): Promise<number | null>;
  readonly limit: number;
  showNoConsultant(): Promise<void>;
  errorSnackBar(text: string): void;
  confirm(title: string): Promise<boolean>;
  /** Runs the work behind the progress dialog "发布中". */
  withProgress<T>(work: () => Promise<T>, text: string): Promise<T>;
  store(record: PublishRecord): Promise<unknown>;
  publish(sid: string): Promise<boolean>;
  showSuccess(text: string): Promise<void>;
}

/** A first publication; true when it went through and the page may close. */
export async function doPublish(flow: PublishFlow, record: PublishRecord): Promise<boolean> {
  if (flow.consultantUid === null) {
    await flow.showNoConsultant();
    return false;
  }
  const count = await flow.countPublished();
  if (count !== null && count >= flow.limit) {
    flow.errorSnackBar(`不能超过${flow.limit}个`);
    return false;
  }
  if (!(await flow.confirm('确定发布？'))) return false;
  const published = await flow.withProgress(async () => {
    // The chosen terms are kept here even when the server then refuses.
    await flow.store(record);
    return flow.publish(record.id);
  }, '发布中');
  if (!published) return false;
  await flow.showSuccess('发布成功');
  return true;
}

export interface UpdatePublishFlow {
  confirm(title: string): Promise<boolean>;
  withProgress<T>(work: () => Promise<T>, text: string): Promise<T>;
  updatePublish(record: PublishRecord): Promise<boolean>;
  showSuccess(text: string): Promise<void>;
}

/** A change of the terms of a publication; the local strategy is left alone. */
export async function doUpdatePublish(flow: UpdatePublishFlow, record: PublishRecord): Promise<boolean> {
  if (!(await flow.confirm('确定修改？'))) return false;
  if (!(await flow.withProgress(() => flow.updatePublish(record), '修改中'))) return false;
  await flow.showSuccess('修改成功');
  return true;
}
