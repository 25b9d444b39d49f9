import { Logger } from '../logs/Logger';

const log = Logger.get('StartupSequence');

/** `awaited` steps finish before the next starts; `started` ones run alongside the rest. */
export interface StartupStep {
  readonly name: string;
  readonly mode: 'awaited' | 'started';
  run(): void | Promise<void>;
}

/**
 * Runs the start-up steps in order and records each name as it starts. A failing awaited step ends
 * the run with its error; a failing started step is only logged, as nothing waits for it.
 */
export class StartupSequence {
  readonly recorded: string[] = [];
  private finished = false;

  /**
   * `between` runs before every step after the first: given a wait for the page's next task, the
   * steps that finish at once each run in a task of their own instead of one chain of microtasks
   * that holds the main thread for all of them.
   */
  constructor(
    private readonly steps: readonly StartupStep[],
    private readonly between: () => Promise<void> = () => Promise.resolve(),
  ) {}

  get done(): boolean {
    return this.finished;
  }

  async run(): Promise<void> {
    for (const [i, step] of this.steps.entries()) {
      if (i > 0) await this.between();
      this.recorded.push(step.name);
      if (step.mode === 'awaited') {
        await step.run();
        continue;
      }
      try {
        Promise.resolve(step.run()).catch((e: unknown) => log.severe(`${step.name}_fail`, e));
      } catch (e) {
        log.severe(`${step.name}_fail`, e);
      }
    }
    this.finished = true;
    log.info('run_done');
  }
}
