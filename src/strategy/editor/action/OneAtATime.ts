import { ValueNotifier } from '../../../util/ui/ValueNotifier';

/**
 * One run at a time: a tap while a run is under way is ignored, so an add cannot store twice.
 * `busy` lets the block grey its add buttons meanwhile.
 */
export class OneAtATime {
  readonly busy = new ValueNotifier(false);

  /** Runs the task unless one runs; true when it ran. */
  async run(task: () => Promise<unknown>): Promise<boolean> {
    if (this.busy.value) return false;
    this.busy.value = true;
    try {
      await task();
      return true;
    } finally {
      this.busy.value = false;
    }
  }
}
