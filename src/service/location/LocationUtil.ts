import type { GeoPosition, GeolocationFacility } from '../../platform/Geolocation';
import { GeolocationPermissionError, GeolocationServiceOffError } from '../../platform/Geolocation';
import { LocationDisabledException, LocationRejectedException } from './LocationExceptions';

/** How long a fresh fix may take when the device knows no position yet. */
export const FRESH_FIX_LIMIT_MS = 4000;

/**
 * One position of the device, on demand: service check, permission check and request, then the
 * last known position or else a fresh fix. Nothing is kept between calls.
 */
export class LocationUtil {
  constructor(private readonly facility: GeolocationFacility) {}

  getPosition(): Promise<GeoPosition | null> {
    return this.getPosition2();
  }

  /**
   * Fails with `LocationDisabledException`, `LocationRejectedException`, or the platform's
   * `GeolocationTimeoutError` when a fresh fix takes longer than 4 s.
   */
  async getPosition2(): Promise<GeoPosition | null> {
    await this.checkPermission();
    try {
      const known = await this.facility.getLastKnownPosition();
      return known ?? (await this.facility.getCurrentPosition(FRESH_FIX_LIMIT_MS));
    } catch (e) {
      // The browser reports a switched-off service and a refusal only through the position calls.
      if (e instanceof GeolocationServiceOffError) throw new LocationDisabledException();
      if (e instanceof GeolocationPermissionError) throw new LocationRejectedException();
      throw e;
    }
  }

  /**
   * A position only when the permission is already granted: never asks the user, so a silent
   * report (the one at start) cannot show a permission prompt. Null when not granted.
   */
  async getPositionIfPermitted(): Promise<GeoPosition | null> {
    if (!(await this.facility.isLocationServiceEnabled())) return null;
    const permission = await this.facility.checkPermission();
    if (permission !== 'whileInUse' && permission !== 'always') return null;
    return this.getPosition2();
  }

  private async checkPermission(): Promise<void> {
    if (!(await this.facility.isLocationServiceEnabled())) throw new LocationDisabledException();
    let permission = await this.facility.checkPermission();
    if (permission === 'denied') permission = await this.facility.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') throw new LocationRejectedException();
  }
}
