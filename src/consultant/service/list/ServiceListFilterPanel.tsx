import { useState } from 'react';
import { FilterPanel } from '../../../widget/filterPanel/FilterPanel';
import { CustomDimension, FilterPanelData, newSectionKey } from '../../../widget/filterPanel/FilterPanelData';
import { FilterPriceRange } from '../../../widget/filterPanel/FilterRange';
import { TextController } from '../../../widget/form/TextController';

const boundText = (bound: number | null) => (bound === null ? '' : String(bound));

/**
 * The price range of the service list. What is typed applies only on "确定": "清除" empties the
 * fields, and closing the popup without confirming leaves the list's bounds as they were.
 */
export function ServiceListFilterPanel({
  lower,
  upper,
  onConfirm,
}: {
  lower: number | null;
  upper: number | null;
  onConfirm: (lower: number | null, upper: number | null) => void;
}) {
  const [fields] = useState(() => ({
    lower: new TextController(boundText(lower)),
    upper: new TextController(boundText(upper)),
  }));
  const [data] = useState(
    () =>
      new FilterPanelData([
        new CustomDimension(newSectionKey(), '价格', (d) => (
          <FilterPriceRange
            sectionKey={d.key}
            minController={fields.lower}
            maxController={fields.upper}
            minHint="最低价"
            maxHint="最高价"
          />
        )),
      ]),
  );
  return (
    <FilterPanel
      data={data}
      labelWidth={55}
      onClear={() => {
        fields.lower.clear();
        fields.upper.clear();
      }}
      onConfirm={() =>
        onConfirm(FilterPriceRange.boundOf(fields.lower.text), FilterPriceRange.boundOf(fields.upper.text))
      }
    />
  );
}
