/*
 * Keeps the nearby list's filter choices and search coordinates for the signed-in user. Reads are
 * synchronous and give null for an absent key. The setters go through one helper that starts the
 * store operation and returns at once, so a caller does not learn of a failed write. Time and
 * distance are stored as bigint and handed out as number.
 */
import { Logger } from '../logs/Logger';
import type { MultiUserSharedPreferences } from './MultiUserSharedPreferences';

const log = Logger.get('NearbySearchPreference');

/** The nearby list's filter and search point, per user; a null given to a setter removes the key. */
export class NearbySearchPreference {
  static readonly genderKey = 'nearbySearch_gender';
  static readonly timeKey = 'nearbySearch_time';
  static readonly distanceKey = 'nearbySearch_distance';
  // The trailing blank is part of the stored key; devices already hold values under it.
  static readonly chattableKey = 'nearbySearch_chattable ';
  static readonly latKey = 'nearbySearch_lat';
  static readonly lonKey = 'nearbySearch_lon';

  constructor(private readonly prefs: MultiUserSharedPreferences) {}

  get genderSelected(): string | null {
    return this.prefs.getString(NearbySearchPreference.genderKey);
  }
  set genderSelected(value: string | null) {
    this.write(NearbySearchPreference.genderKey, value, (k, v) => this.prefs.setString(k, v));
  }

  get timeSelected(): number | null {
    return this.int(NearbySearchPreference.timeKey);
  }
  /**
   * BigInt throws a RangeError for a fraction such as 1.5 or for NaN; that happens before a
   * promise exists, so it reaches the assigning code and not the log.
   */
  set timeSelected(value: number | null) {
    this.write(NearbySearchPreference.timeKey, value, (k, v) => this.prefs.setInt(k, BigInt(v)));
  }

  get distanceSelected(): number | null {
    return this.int(NearbySearchPreference.distanceKey);
  }
  set distanceSelected(value: number | null) {
    this.write(NearbySearchPreference.distanceKey, value, (k, v) => this.prefs.setInt(k, BigInt(v)));
  }

  get chattable(): boolean | null {
    return this.prefs.getBool(NearbySearchPreference.chattableKey);
  }
  setChattable(value: boolean | null): void {
    this.write(NearbySearchPreference.chattableKey, value, (k, v) => this.prefs.setBool(k, v));
  }

  get lat(): number | null {
    return this.prefs.getDouble(NearbySearchPreference.latKey);
  }
  /**
   * Latitude and longitude are independent keys, so moving or clearing the search point takes both
   * setters.
   */
  set lat(value: number | null) {
    this.write(NearbySearchPreference.latKey, value, (k, v) => this.prefs.setDouble(k, v));
  }

  get lon(): number | null {
    return this.prefs.getDouble(NearbySearchPreference.lonKey);
  }
  set lon(value: number | null) {
    this.write(NearbySearchPreference.lonKey, value, (k, v) => this.prefs.setDouble(k, v));
  }

  private int(key: string): number | null {
    const v = this.prefs.getInt(key);
    // Null is tested first because Number(null) would turn an absent choice into 0. The conversion
    // is exact up to 2^53 - 1.
    return v === null ? null : Number(v);
  }

  // Not awaited by the page; a failed write is logged rather than lost without a trace.
  private write<T>(key: string, value: T | null, set: (key: string, value: T) => Promise<boolean>): void {
    // Only null removes the key; false and 0 are stored as real choices.
    const done = value === null ? this.prefs.remove(key) : set(key, value);
    // The trim affects the log text alone, where the chattable key would otherwise show its
    // trailing blank.
    done.catch((e: unknown) => log.warning(`write_failed:${key.trim()}`, e));
  }
}
