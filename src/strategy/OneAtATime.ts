/** One run at a time: a tap while a run is under way is ignored, so an add cannot store twice. */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs the task unless one runs; true when it ran. */
  async run(task: () => Promise<unknown>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await task();
      return true;
    } finally {
      this.running = false;
    }
  }
}
