// A native shell would put its location plugin (service switch, permission dialog, location
// manager) behind this interface.

/** One position fix; callers read only latitude and longitude (decimal degrees). */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
}

/** The app's location permission; `denied` may still be asked for, `deniedForever` may not. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The device's location service is switched off or cannot give a position at all. */
export class GeolocationServiceOffError extends Error {
  constructor() {
    super('geolocation_service_off');
    this.name = 'GeolocationServiceOffError';
  }
}

/** The user refused the location permission. */
export class GeolocationPermissionError extends Error {
  constructor() {
    super('geolocation_permission_denied');
    this.name = 'GeolocationPermissionError';
  }
}

/** A fresh fix did not arrive within its time limit. */
export class GeolocationTimeoutError extends Error {
  constructor(readonly timeLimitMs: number) {
    super(`geolocation_timeout:${timeLimitMs}`);
    this.name = 'GeolocationTimeoutError';
  }
}

export interface GeolocationFacility {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the permission request once and answers with the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** The last position the device knows, without a new fix; null when it knows none. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** A new fix at best accuracy; fails with `GeolocationTimeoutError` after the time limit. */
  getCurrentPosition(timeLimitMs: number): Promise<GeoPosition>;
}

/** The parts of `navigator` this module reads; tests hand in a scripted stand-in. */
export interface NavigatorLocationApi {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly permissions?: Pick<Permissions, 'query'>;
}

// The codes of GeolocationPositionError; the constants live on the error's prototype only.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

/**
 * The browser's geolocation. A browser cannot tell whether the device's location service is on
 * before it is asked for a position, so a switched-off service shows up as POSITION_UNAVAILABLE of
 * the position calls; and it asks for the permission only through a position call.
 */
export class BrowserGeolocation implements GeolocationFacility {
  constructor(private readonly api: NavigatorLocationApi) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.api.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.api.permissions) return 'denied';
    try {
      const status = await this.api.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // Browsers without the geolocation permission name: let the request find out.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      // A zero time limit asks nothing of the device once the permission is settled.
      await this.position({ maximumAge: Infinity, timeout: 0 });
      return 'whileInUse';
    } catch (e) {
      return e instanceof GeolocationPermissionError ? 'denied' : 'whileInUse';
    }
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    try {
      return await this.position({ maximumAge: Infinity, timeout: 0 });
    } catch (e) {
      if (e instanceof GeolocationTimeoutError) return null;
      throw e;
    }
  }

  getCurrentPosition(timeLimitMs: number): Promise<GeoPosition> {
    return this.position({ enableHighAccuracy: true, maximumAge: 0, timeout: timeLimitMs });
  }

  private position(options: PositionOptions): Promise<GeoPosition> {
    const geolocation = this.api.geolocation;
    if (!geolocation) return Promise.reject(new GeolocationServiceOffError());
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            timestamp: p.timestamp,
          }),
        (error) => {
          if (error.code === PERMISSION_DENIED) reject(new GeolocationPermissionError());
          else if (error.code === POSITION_UNAVAILABLE) reject(new GeolocationServiceOffError());
          else reject(new GeolocationTimeoutError(options.timeout ?? 0));
        },
        options,
      );
    });
  }
}

/** The browser's own facility, or a stand-in that reports the service off outside a browser. */
export function browserGeolocation(): GeolocationFacility {
  return new BrowserGeolocation(typeof navigator === 'undefined' ? {} : navigator);
}
