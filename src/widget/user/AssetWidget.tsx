/** In units of 10,000. */
export function AssetWidget({ asset }: { asset: number }) {
  return <span>{AssetWidget.text(asset)}</span>;
}

// The number is printed as given, without rounding: 300 reads "资产300万".
AssetWidget.text = (asset: number) => `资产${asset}万`;
