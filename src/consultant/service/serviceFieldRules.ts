/**
 * Refunds divide by the days and enrolments add the prices up, so a price below 0 or fewer than one
 * day would make them wrong: the forms refuse them (the back end does too). Only texts that passed
 * the integer check come here.
 */
export const atLeast = (min: number) => (text: string) =>
  text !== '' && BigInt(text.trim()) < BigInt(min) ? `不能小于${min}` : null;

/** An extra's price: needed while its box is ticked, and then not below 0. */
export const extraPriceRule = (ticked: () => boolean) => (text: string) => {
  if (!ticked()) return null;
  return text === '' ? '不能为空' : atLeast(0)(text);
};
