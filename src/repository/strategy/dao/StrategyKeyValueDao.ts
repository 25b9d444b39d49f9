/** The accessor of s_strategy_key_value, which nothing reads or writes yet. */
export class StrategyKeyValueDao {}
