/*
 * Draws a filter section that moves through three states: a button asking for consent, a locating
 * step, and then the distance chips beside the current search point. Consent lives in the
 * preferences, the device position in this component, and the search point with the owner, reached
 * through its getters and setters. A located position arrives through receivePosition, a picked
 * one through setPosition from a bottom sheet opened on the page stack. Preferences and owner
 * values are not React state here, so a state change has to follow a write before the screen shows
 * it.
 */
import { useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import type { GeoPosition } from '../../platform/Geolocation';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { usePageStack, usePop } from '../../util/ui/PageStack';
import { LocationService } from '../../service/location/LocationService';
import { AcquireLocation } from '../location/AcquireLocation';
import { LatLonForm } from '../location/LatLonForm';
import { LatLonView } from '../location/LatLonView';
import { LocationDriftIndicator } from '../location/LocationDriftIndicator';
import { FilterChips, type FilterChipsProps } from './FilterChips';
import type { SectionKey } from './FilterPanelData';

const log = Logger.get('FilterDistance');

/** The per-user key of "选择地点"; every distance section labels its chips "距离", so all share one. */
export function userWantDisKey(chipsLabel: string): string {
  // A label of "距离" gives "距离_panel_userWantDis"; a section with another label keeps its own
  // answer.
  return `${chipsLabel}_panel_userWantDis`;
}

export interface FilterDistanceProps {
  sectionKey?: SectionKey;
  /** The owner's search point, in degrees; null while none is chosen. */
  getLatitude: () => number | null;
  getLongitude: () => number | null;
  setLatitude: (latitude: number | null) => void;
  setLongitude: (longitude: number | null) => void;
  /** The distance chips, in km. */
  chips: FilterChipsProps<number>;
}

type Point = Pick<GeoPosition, 'latitude' | 'longitude'>;

/**
 * A distance and the point it is measured from. The device position is asked for only after the
 * user chose to ("选择地点", remembered per user); it becomes the search point only while the owner
 * has none, so an earlier pick survives, and the drift mark shows when the two differ.
 */
export function FilterDistance({
  sectionKey,
  getLatitude,
  getLongitude,
  setLatitude,
  setLongitude,
  chips,
}: FilterDistanceProps) {
  const prefs = useService(MultiUserSharedPreferences);
  const userPreference = useService(UserPreference);
  const locationService = useService(LocationService);
  const stack = usePageStack();
  // The count itself is ignored: raising it makes React render again, which reads the preference
  // and the owner's getters afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [own, setOwn] = useState<Point | null>(null);
  // Holds the same position as own, but readable at call time: the sheet's onReset closure is made
  // when the sheet opens and would otherwise see own as it was in that render.
  const ownRef = useRef<Point | null>(null);
  const key = userWantDisKey(chips.label);
  const userWantDis = prefs.getBool(key) ?? false;

  // Overwrites the search point whatever it was, unlike receivePosition, which fills it only while
  // it is empty.
  const setPosition = (point: Point) => {
    setLongitude(point.longitude);
    setLatitude(point.latitude);
    redraw();
  };

  const receivePosition = (position: GeoPosition | null) => {
    // A null result leaves own null, so the locating step stays on screen.
    if (position === null) return;
    // Latitude alone stands for the whole point, so the owner must keep both coordinates set or
    // both null.
    if (getLatitude() === null) {
      setLatitude(position.latitude);
      setLongitude(position.longitude);
    }
    ownRef.current = position;
    // This state change is what replaces the locating step with the chips, and it also shows the
    // coordinates written just above.
    setOwn(position);
    locationService.reportLocation(position);
    userPreference
      .setLocationPermitted()
      .catch((e: unknown) => log.warning('setLocationPermitted_failed', e));
  };

  const openPicker = () => {
    void stack.open(
      <PositionSheet
        latitude={getLatitude()}
        longitude={getLongitude()}
        onSure={(latitude, longitude) => setPosition({ latitude, longitude })}
        onReset={() => {
          // Reset moves the search point back to the device position; it does not empty it.
          if (ownRef.current) setPosition(ownRef.current);
        }}
      />,
      'dialog',
    );
  };

  let body;
  if (!userWantDis) {
    body = (
      <Button
        variant="text"
        onClick={() => {
          // The redraw does not wait for the write to finish, and a failed write is only logged.
          prefs.setBool(key, true).catch((e: unknown) => log.warning('userWantDis_failed', e));
          redraw();
        }}
      >
        选择地点
      </Button>
    );
  } else if (own === null) {
    // own starts as null on every mount, so a remembered choice skips the button but still locates
    // again.
    body = <AcquireLocation onLocated={receivePosition} />;
  } else {
    const latitude = getLatitude();
    const longitude = getLongitude();
    body = (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <FilterChips {...chips} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px' }}>
          <Button
            variant="contained"
            aria-label="搜索位置"
            onClick={openPicker}
            sx={{ textTransform: 'none' }}
          >
            <LatLonView latitude={latitude} longitude={longitude} />
          </Button>
          <LocationDriftIndicator
            searchLatitude={latitude}
            searchLongitude={longitude}
            deviceLatitude={own.latitude}
            deviceLongitude={own.longitude}
          />
        </Box>
      </Box>
    );
  }
  return (
    <Box ref={sectionKey} sx={{ py: '8px', pr: '8px' }}>
      {body}
    </Box>
  );
}

/**
 * Closing by the backdrop or Escape pops the page and calls neither callback, so the search point
 * stays as it was.
 */
function PositionSheet({
  latitude,
  longitude,
  onSure,
  onReset,
}: {
  latitude: number | null;
  longitude: number | null;
  onSure: (latitude: number, longitude: number) => void;
  onReset: () => void;
}) {
  const pop = usePop();
  return (
    <Drawer anchor="bottom" open onClose={() => pop()} slotProps={{ paper: { sx: { maxHeight: '100%' } } }}>
      <Box role="dialog" aria-label="选择位置">
        <LatLonForm latitude={latitude} longitude={longitude} onSure={onSure} onReset={onReset} />
        <Box sx={{ height: 10 }} />
      </Box>
    </Drawer>
  );
}
