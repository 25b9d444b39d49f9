/** In units of 10,000. */
export function AnnualIncomeWidget({ income }: { income: number }) {
  return <span>{AnnualIncomeWidget.text(income)}</span>;
}

// The number is printed as given, without rounding: 12.5 reads "年入12.5万".
AnnualIncomeWidget.text = (income: number) => `年入${income}万`;
