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

  constructor(private readonly steps: readonly StartupStep[]) {}

  get done(): boolean {
    return this.finished;
  }

  async run(): Promise<void> {
    for (const step of this.steps) {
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
