import { Logger } from '../../logs/Logger';
import type { StrategyRowKey } from '../../util/EnableMap';
import { ValueNotifier } from '../../util/ui/ValueNotifier';

const log = Logger.get('LayerTabModel');

export type TabItems<E> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'ready'; readonly items: readonly E[] };

const sameRow = (a: StrategyRowKey, b: StrategyRowKey) => a.id === b.id && a.sid === b.sid;

/**
 * The state of one layer tab of the detail page, made once by the host and shared by the tab's
 * list and its app-bar buttons: the loaded items (the whole layer is one page) and the
 * adjust-order mode.
 */
export class LayerTabModel<E extends StrategyRowKey> {
  readonly items = new ValueNotifier<TabItems<E>>({ kind: 'loading' });
  readonly adjustOrder = new ValueNotifier(false);

  constructor(
    readonly sid: string,
    readonly remote: boolean,
    readonly mandatoryGuest: boolean,
    readonly limit: number,
    private readonly readAll: () => Promise<E[]>,
  ) {}

  get loaded(): readonly E[] {
    const state = this.items.value;
    return state.kind === 'ready' ? state.items : [];
  }

  /** The list already holds as many items as the limit allows. */
  get isFull(): boolean {
    return this.loaded.length >= this.limit;
  }

  async load(): Promise<void> {
    try {
      const items = await this.readAll();
      await this.beforeShown(items);
      this.items.value = { kind: 'ready', items };
    } catch (e) {
      log.severe(`load_fail,isRemote=${this.remote}`, e);
      this.items.value = { kind: 'error', error: e };
    }
  }

  /** Reads what the first tiles show with the list, so that they are drawn whole at once. */
  protected beforeShown(_items: readonly E[]): Promise<void> {
    return Promise.resolve();
  }

  switchEnableAdjustOrder(): void {
    this.adjustOrder.value = !this.adjustOrder.value;
  }

  /** Puts the re-read row in place of the equal loaded one; nothing when there is none. */
  replace(row: E | null): void {
    if (row === null) return;
    const items = this.loaded;
    if (!items.some((x) => sameRow(x, row))) return;
    this.items.value = { kind: 'ready', items: items.map((x) => (sameRow(x, row) ? row : x)) };
  }

  drop(row: E): void {
    this.items.value = { kind: 'ready', items: this.loaded.filter((x) => !sameRow(x, row)) };
  }

  swap(i: number, j: number): void {
    const items = [...this.loaded];
    const a = items[i];
    const b = items[j];
    if (a === undefined || b === undefined) return;
    items[i] = b;
    items[j] = a;
    this.items.value = { kind: 'ready', items };
  }
}
