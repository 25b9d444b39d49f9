const FREE_COUNT: Readonly<Record<string, number>> = { '1': 1, '2': 2, '3': 3 };

/** How much of one layer of a charged strategy is free: "A" all, "1" to "3" the first items. */
export const VisType = Object.freeze({
  all: 'A',

  /** Any code but "1", "2" and "3" (null included) shows every item. */
  isShowByIndex(vis: string | null | undefined, index: number): boolean {
    const free = vis == null ? undefined : FREE_COUNT[vis];
    return free === undefined || index < free;
  },

  isShowByType(vis: string | null | undefined): boolean {
    return vis == null || FREE_COUNT[vis] === undefined;
  },
});

/** Charge codes of a strategy: "F" free, "C" charged. */
export const ChargeType = Object.freeze({
  free: 'F',
  charged: 'C',

  isCharge(charge: string | null | undefined): boolean {
    return charge === 'C';
  },
});
