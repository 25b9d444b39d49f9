import { ValueNotifier } from '../ui/ValueNotifier';

/** The stages of one page's load. */
export const ProgressStage = Object.freeze({
  /** Loading; the initial stage. */
  progress: 'progress',
  success: 'success',
  fail: 'fail',
  /** The server has no such object. */
  noExistIndicator: 'noExistIndicator',
  /** Loaded with no object, and nothing is to be shown. */
  nothing: 'nothing',
} as const);

export type ProgressStage = (typeof ProgressStage)[keyof typeof ProgressStage];

/** The loading stage of one page, with the failure behind the last `fail`. */
export class ProgressNotifier extends ValueNotifier<ProgressStage> {
  error: unknown = undefined;

  constructor(stage: ProgressStage = ProgressStage.progress) {
    super(stage);
  }

  get stage(): ProgressStage {
    return this.value;
  }

  get isSuccess(): boolean {
    return this.value === ProgressStage.success;
  }

  tryReset(): void {
    this.value = ProgressStage.progress;
  }

  makeFail(): void {
    this.value = ProgressStage.fail;
  }

  makeSuccess(): void {
    this.value = ProgressStage.success;
  }

  /** Keeps the failure and moves to `fail`; listeners hear of it even when already failed, so a newer error shows. */
  failWith(error: unknown): void {
    this.error = error;
    if (this.value === ProgressStage.fail) this.notify();
    else this.value = ProgressStage.fail;
  }
}
