import { Label } from '../../enums/Label';
import { FilterChips } from './FilterChips';
import { FilterDistance } from './FilterDistance';
import { CustomDimension, newSectionKey } from './FilterPanelData';

const days = [new Label(1, '1天内'), new Label(2, '2天内'), new Label(3, '3天内')];
const kms = [new Label(3, '3km'), new Label(5, '5km'), new Label(7, '7km')];

/** A panel's working copy of its search point, which the distance section edits in place. */
export interface SearchPoint {
  latitude: number | null;
  longitude: number | null;
}

/** The "时间" section of the people lists: active within one to three days, or at any time. */
export function recentDaysDimension(
  getDays: () => number | null,
  setDays: (days: number | null) => void,
): CustomDimension {
  return new CustomDimension(newSectionKey(), '时间', (d) => (
    <FilterChips sectionKey={d.key} label={d.label} options={days} getValue={getDays} onChanged={setDays} />
  ));
}

/** The "距离" section of the people lists: a radius of 3, 5 or 7 km around the working search point. */
export function distanceDimension(
  point: SearchPoint,
  getKm: () => number | null,
  setKm: (km: number | null) => void,
): CustomDimension {
  return new CustomDimension(newSectionKey(), '距离', (d) => (
    <FilterDistance
      sectionKey={d.key}
      getLatitude={() => point.latitude}
      getLongitude={() => point.longitude}
      setLatitude={(v) => (point.latitude = v)}
      setLongitude={(v) => (point.longitude = v)}
      chips={{ label: d.label, options: kms, getValue: getKm, onChanged: setKm }}
    />
  ));
}
