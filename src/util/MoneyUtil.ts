/** Amounts of money are integers in jiao (0.1 yuan). */
export const MoneyUtil = Object.freeze({
  /**
   * Yuan with at most one decimal and no grouping ("##########.#"): 10 → "1", 15 → "1.5". Computed
   * on integers, so that no amount picks up a binary rounding error; below one yuan the text keeps
   * its leading zero ("0.5").
   */
  toRmbYuanStrFromJiao(jiao: number | bigint): string {
    const amount = BigInt(jiao);
    const sign = amount < 0n ? '-' : '';
    const abs = amount < 0n ? -amount : amount;
    const yuan = abs / 10n;
    const rest = abs % 10n;
    return rest === 0n ? `${sign}${yuan}` : `${sign}${yuan}.${rest}`;
  },
});
