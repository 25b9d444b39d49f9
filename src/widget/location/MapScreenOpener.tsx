import { NotOpenYet } from '../frame/NotOpenYet';
import { UiUtil } from '../../util/ui/UiUtil';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Pushes the map picker at a start point (its own default where null) and awaits the picked point. */
export type MapScreenOpen = (
  latitude: number | null,
  longitude: number | null,
) => Promise<MapPoint | undefined>;

const notOpenYet: MapScreenOpen = async () => {
  await UiUtil.push(<NotOpenYet title="地图" />);
  return undefined;
};

/**
 * The way from coordinate forms to the map picker page, which belongs to the people and rankings
 * screens above this layer; until they register their page, "地图" shows the not-open-yet page.
 */
export const MapScreenOpener = {
  open: notOpenYet,

  register(open: MapScreenOpen): void {
    MapScreenOpener.open = open;
  },
};
