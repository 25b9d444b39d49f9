/** In units of 10,000. */
export function AnnualIncomeWidget({ income }: { income: number }) {
  return <span>{`年入${income}万`}</span>;
}
