import { useState } from 'react';
import { Label } from '../enums/Label';
import { chipsDimension } from '../widget/filterPanel/FilterChips';
import { FilterPanel } from '../widget/filterPanel/FilterPanel';
import { FilterPanelData } from '../widget/filterPanel/FilterPanelData';
import { distanceDimension, recentDaysDimension } from '../widget/filterPanel/placeDimensions';

/** The nearby list's filter and its search point; null means no restriction (or no point yet). */
export interface NearbyFilter {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly gender: string | null;
  readonly timeExtentDay: number | null;
  readonly distanceExtentKm: number | null;
  readonly chattable: boolean | null;
}

const genders = [new Label('M', '男'), new Label('F', '女')];
const chat = [new Label(true, '可聊')];

/**
 * Edits a working copy of the page's filter; only "确定" hands it back. "清除" empties the four
 * choices and keeps the search point.
 */
export function NearbyListFilterPanel({
  filter,
  onSearch,
}: {
  filter: NearbyFilter;
  onSearch: (next: NearbyFilter) => void;
}) {
  const [work] = useState(() => ({ ...filter }) as { -readonly [K in keyof NearbyFilter]: NearbyFilter[K] });
  const [data] = useState(
    () =>
      new FilterPanelData([
        chipsDimension(
          '性别',
          genders,
          () => work.gender,
          (v) => (work.gender = v),
        ),
        recentDaysDimension(
          () => work.timeExtentDay,
          (v) => (work.timeExtentDay = v),
        ),
        distanceDimension(
          work,
          () => work.distanceExtentKm,
          (v) => (work.distanceExtentKm = v),
        ),
        chipsDimension(
          '聊天',
          chat,
          () => work.chattable,
          (v) => (work.chattable = v),
        ),
      ]),
  );
  return (
    <FilterPanel
      data={data}
      labelWidth={64}
      onClear={() => {
        work.gender = null;
        work.timeExtentDay = null;
        work.distanceExtentKm = null;
        work.chattable = null;
      }}
      onConfirm={() => onSearch({ ...work })}
    />
  );
}
