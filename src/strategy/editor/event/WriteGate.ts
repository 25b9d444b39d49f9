import { Logger } from '../../../logs/Logger';
import { ValueNotifier } from '../../../util/ui/ValueNotifier';

const log = Logger.get('WriteGate');

/**
 * One write of a page at a time: a tap while a write runs is ignored, so a double tap stores one
 * row; after a write that closes the page nothing more is let through. `value` is true while a
 * write runs, for buttons that show it. A failed write is logged and reported, and the page stays
 * as it was.
 */
export class WriteGate extends ValueNotifier<boolean> {
  private closed = false;

  constructor(private readonly report: (text: string) => void) {
    super(false);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The work's result; undefined when it was refused or failed. */
  async run<T>(work: () => Promise<T>, options: { closes?: boolean } = {}): Promise<T | undefined> {
    if (this.value || this.closed) return undefined;
    this.value = true;
    try {
      const result = await work();
      if (options.closes && result !== undefined) this.closed = true;
      return result;
    } catch (e) {
      log.severe('write_fail', e);
      this.report('保存失败');
      return undefined;
    } finally {
      this.value = false;
    }
  }
}
