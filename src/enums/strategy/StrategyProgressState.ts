/** How far a strategy run in a chat has come (chat_strategy.state); a missing state reads as progressing. */
export class StrategyProgressState {
  static readonly success = new StrategyProgressState('suc');
  static readonly game_over = new StrategyProgressState('ove');
  static readonly progressing = new StrategyProgressState('pro');
  static readonly values: readonly StrategyProgressState[] = Object.freeze([
    StrategyProgressState.success,
    StrategyProgressState.game_over,
    StrategyProgressState.progressing,
  ]);

  private constructor(readonly code: string) {
    Object.freeze(this);
  }

  static findByCode(code: string | null | undefined): StrategyProgressState | null {
    return StrategyProgressState.values.find((m) => m.code === code) ?? null;
  }

  /** The stored state of a run: a row without one is still running; an unknown code is none. */
  static ofRow(code: string | null | undefined): StrategyProgressState | null {
    return code == null ? StrategyProgressState.progressing : StrategyProgressState.findByCode(code);
  }
}
