import type { NavigatorLocationApi } from './Geolocation';

export interface ScriptedPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the scripted device does; change it between calls to switch the service or the answer. */
export interface GeolocationScript {
  /** Off: every position call fails with POSITION_UNAVAILABLE, as a browser does then. */
  serviceOn: boolean;
  permission: PermissionState;
  /** The user's answer when a position call meets the permission still at 'prompt'. */
  answerToRequest: 'granted' | 'denied';
  /** The position the device already has; a call that accepts an old one gets it at once. */
  lastKnown: ScriptedPoint | null;
  /** What a fresh fix yields, after `fixDelayMs`; null: no fix ever comes. */
  fix: ScriptedPoint | null;
  fixDelayMs: number;
}

const CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

function positionError(code: number): GeolocationPositionError {
  return { code, message: '', ...CODES } as GeolocationPositionError;
}

function positionOf(point: ScriptedPoint): GeolocationPosition {
  const coords = {
    latitude: point.latitude,
    longitude: point.longitude,
    accuracy: 10,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  };
  return { coords, timestamp: Date.now() } as GeolocationPosition;
}

/**
 * A scripted stand-in for `navigator.geolocation` and the geolocation permission, with the
 * browser's rules for `maximumAge` and `timeout`; it records each position call's options and how
 * often the user was asked.
 */
export class FakeGeolocation implements NavigatorLocationApi {
  readonly script: GeolocationScript;
  readonly calls: PositionOptions[] = [];
  permissionPrompts = 0;

  constructor(script: Partial<GeolocationScript> = {}) {
    this.script = {
      serviceOn: true,
      permission: 'granted',
      answerToRequest: 'granted',
      lastKnown: null,
      fix: null,
      fixDelayMs: 0,
      ...script,
    };
  }

  readonly permissions: Pick<Permissions, 'query'> = {
    query: async () => ({ state: this.script.permission }) as PermissionStatus,
  };

  readonly geolocation: Pick<Geolocation, 'getCurrentPosition'> = {
    getCurrentPosition: (success, error, options = {}) => {
      this.calls.push(options);
      const fail = (code: number) => setTimeout(() => error?.(positionError(code)), 0);
      const s = this.script;
      if (s.permission === 'prompt') {
        this.permissionPrompts++;
        s.permission = s.answerToRequest;
      }
      if (s.permission === 'denied') return fail(CODES.PERMISSION_DENIED);
      if (!s.serviceOn) return fail(CODES.POSITION_UNAVAILABLE);
      const maximumAge = options.maximumAge ?? 0;
      if (maximumAge > 0 && s.lastKnown) {
        const known = s.lastKnown;
        setTimeout(() => success(positionOf(known)), 0);
        return;
      }
      const timeout = options.timeout ?? Infinity;
      const fix = s.fix;
      if (fix && s.fixDelayMs < timeout) {
        setTimeout(() => {
          s.lastKnown = fix;
          success(positionOf(fix));
        }, s.fixDelayMs);
        return;
      }
      if (Number.isFinite(timeout)) setTimeout(() => error?.(positionError(CODES.TIMEOUT)), timeout);
    },
  };
}
