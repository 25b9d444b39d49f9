import { useState } from 'react';
import { Label } from '../../enums/Label';
import { chipsDimension } from '../../widget/filterPanel/FilterChips';
import { FilterPanel } from '../../widget/filterPanel/FilterPanel';
import { CustomDimension, FilterPanelData, newSectionKey } from '../../widget/filterPanel/FilterPanelData';
import { FilterPriceRange } from '../../widget/filterPanel/FilterRange';
import { TextController } from '../../widget/form/TextController';

export interface CoterieListFilter {
  readonly priceLower: number | null;
  readonly priceUpper: number | null;
  /** "M", "F" or null. */
  readonly gender: string | null;
  /** True: only coteries with seats left. */
  readonly avail: boolean | null;
}

const genders = [new Label('M', '男'), new Label('F', '女')];
const seats = [new Label(true, '有剩余')];

/** A bound typed as a decimal is cut to whole jiao; an empty field is no bound. */
export function priceBoundOf(text: string): number | null {
  return FilterPriceRange.boundOf(text);
}

/** The price section of the coterie filters: bounds in jiao. */
export function priceDimension(lower: TextController, upper: TextController): CustomDimension {
  return new CustomDimension(newSectionKey(), '价格', (d) => (
    <FilterPriceRange
      sectionKey={d.key}
      minController={lower}
      maxController={upper}
      minHint="最低价"
      maxHint="最高价"
      unit="角"
    />
  ));
}

const boundText = (bound: number | null) => (bound === null ? '' : String(bound));

/**
 * Edits a working copy of the list's filter; only "确定" hands it back, so "清除" followed by closing
 * the popup leaves the list's filter as it was.
 */
export function CoterieListFilterPanel({
  filter,
  onApply,
}: {
  filter: CoterieListFilter;
  onApply: (next: CoterieListFilter) => void;
}) {
  const [work] = useState(() => ({
    lower: new TextController(boundText(filter.priceLower)),
    upper: new TextController(boundText(filter.priceUpper)),
    gender: filter.gender,
    avail: filter.avail,
  }));
  const [data] = useState(
    () =>
      new FilterPanelData([
        priceDimension(work.lower, work.upper),
        chipsDimension(
          '性别',
          genders,
          () => work.gender,
          (v) => (work.gender = v),
        ),
        chipsDimension(
          '席位',
          seats,
          () => work.avail,
          (v) => (work.avail = v),
        ),
      ]),
  );
  return (
    <FilterPanel
      data={data}
      labelWidth={55}
      onClear={() => {
        work.lower.clear();
        work.upper.clear();
        work.gender = null;
        work.avail = null;
      }}
      onConfirm={() =>
        onApply({
          priceLower: priceBoundOf(work.lower.text),
          priceUpper: priceBoundOf(work.upper.text),
          gender: work.gender,
          avail: work.avail,
        })
      }
    />
  );
}
