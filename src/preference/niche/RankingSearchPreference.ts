/*
 * Remembers the filters and position last used on a ranking list. Getters read the per-user store
 * under the list's prefix plus an item name and give null when nothing is stored. Setters return
 * nothing: they start the store operation and hand its promise to one place that logs a rejection.
 * The subclasses differ only in their prefix, which keeps their entries apart in the shared store.
 */
import { Logger } from '../../logs/Logger';
import type { MultiUserSharedPreferences } from '../MultiUserSharedPreferences';

const log = Logger.get('RankingSearchPreference');

/**
 * The remembered search of one ranking list, per user, under keys made of the list's prefix
 * ("appearanceSearch_" and the like). A setter given nothing removes its key; the position is only
 * ever overwritten.
 */
export abstract class RankingSearchPreference {
  protected constructor(
    private readonly prefs: MultiUserSharedPreferences,
    readonly prefix: string,
  ) {}

  get gender(): string | null {
    // The prefix also keeps this apart from the user's own gender: "appearanceSearch_gender" here,
    // plain "gender" there, both under the same user prefix.
    return this.prefs.getString(this.key('gender'));
  }
  setGender(code: string): void {
    this.write('gender', this.prefs.setString(this.key('gender'), code));
  }

  get valueLower(): number | null {
    return this.prefs.getDouble(this.key('valueLower'));
  }
  setValueLower(value: number | null): void {
    this.setDoubleOrRemove('valueLower', value);
  }

  get valueUpper(): number | null {
    return this.prefs.getDouble(this.key('valueUpper'));
  }
  setValueUpper(value: number | null): void {
    this.setDoubleOrRemove('valueUpper', value);
  }

  /** Days. */
  get time(): number | null {
    // The item name differs from the property name; it is part of the stored key, so renaming it
    // would lose sight of values already saved.
    return this.int('f_time');
  }
  setTime(days: number | null): void {
    this.setIntOrRemove('f_time', days);
  }

  /** Kilometres. */
  get dis(): number | null {
    return this.int('f_distance');
  }
  setDis(km: number | null): void {
    this.setIntOrRemove('f_distance', km);
  }

  get lat(): number | null {
    return this.prefs.getDouble(this.key('l_lat'));
  }
  setLat(latitude: number): void {
    this.write('l_lat', this.prefs.setDouble(this.key('l_lat'), latitude));
  }

  get lon(): number | null {
    return this.prefs.getDouble(this.key('l_lon'));
  }
  setLon(longitude: number): void {
    this.write('l_lon', this.prefs.setDouble(this.key('l_lon'), longitude));
  }

  /**
   * Two independent writes: if one is rejected, it is logged under its own item and the other
   * still goes ahead.
   */
  setLocation(position: { latitude: number; longitude: number }): void {
    this.setLat(position.latitude);
    this.setLon(position.longitude);
  }

  private key(item: string): string {
    return `${this.prefix}${item}`;
  }

  private int(item: string): number | null {
    const value = this.prefs.getInt(this.key(item));
    // Null is tested first because Number(null) would be 0, turning an unset filter into a real
    // one. The store holds a bigint, which number represents exactly up to 2^53 - 1.
    return value === null ? null : Number(value);
  }

  private setDoubleOrRemove(item: string, value: number | null): void {
    const key = this.key(item);
    // The test is for null and not for falsiness, so a bound of 0 is stored rather than removed.
    this.write(item, value === null ? this.prefs.remove(key) : this.prefs.setDouble(key, value));
  }

  private setIntOrRemove(item: string, value: number | null): void {
    const key = this.key(item);
    // BigInt accepts whole numbers only: 30 is stored as 30n, while 1.5 throws a RangeError before
    // the store is touched.
    this.write(item, value === null ? this.prefs.remove(key) : this.prefs.setInt(key, BigInt(value)));
  }

  // The pages do not wait for the store; a failed write is logged rather than lost without a trace.
  private write(item: string, done: Promise<unknown>): void {
    // Handles a rejected promise only. The store call is evaluated before this method runs, so an
    // exception thrown at once, such as the one for a missing login id, reaches the setter's
    // caller.
    done.catch((e: unknown) => log.warning(`write_failed:${this.prefix}${item}`, e));
  }
}

export class AppearanceSearchPreference extends RankingSearchPreference {
  constructor(prefs: MultiUserSharedPreferences) {
    super(prefs, 'appearanceSearch_');
  }
}

export class HeightSearchPreference extends RankingSearchPreference {
  constructor(prefs: MultiUserSharedPreferences) {
    super(prefs, 'heightSearch_');
  }
}

export class WealthSearchPreference extends RankingSearchPreference {
  constructor(prefs: MultiUserSharedPreferences) {
    super(prefs, 'wealthSearch_');
  }
}
