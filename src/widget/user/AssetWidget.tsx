/** In units of 10,000. */
export function AssetWidget({ asset }: { asset: number }) {
  return <span>{`资产${asset}万`}</span>;
}
