/** In units of 10,000; `atMost` reads as an upper bound, as recruitment posts state it. */
export function DebtWidget({ debt, atMost = false }: { debt: number; atMost?: boolean }) {
  return <span>{DebtWidget.text(debt, atMost)}</span>;
}

DebtWidget.text = (debt: number, atMost = false) => `负债${atMost ? '不超过' : ''}${debt}万`;
