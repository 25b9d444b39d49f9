/*
 * Puts the current user's prefix before a key and hands the call on to the one shared store: with
 * login id 5, bulletinTime becomes u5_bulletinTime. The values of several users thus lie side by
 * side without colliding. The prefix is asked for at each call, so an existing instance follows a
 * change of login id.
 */
import type { KeyValueStore } from '../platform/KeyValueStore';
import type { MultiUserPrefix } from './MultiUserPrefix';

/**
 * The signed-in user's view of the store. The prefix is computed before the store is touched, so
 * without a signed-in user every call throws and nothing is read or written.
 */
export class MultiUserSharedPreferences {
  constructor(
    private readonly store: KeyValueStore,
    private readonly prefix: Pick<MultiUserPrefix, 'prefix'>,
  ) {}

  /**
   * Callers pass the bare key; one already prefixed would get the prefix twice.
   */
  private key(key: string): string {
    return this.prefix.prefix + key;
  }

  getString(key: string): string | null {
    return this.store.getString(this.key(key));
  }

  getInt(key: string): bigint | null {
    return this.store.getInt(this.key(key));
  }

  getBool(key: string): boolean | null {
    return this.store.getBool(this.key(key));
  }

  getDouble(key: string): number | null {
    return this.store.getDouble(this.key(key));
  }

  getStringList(key: string): string[] | null {
    return this.store.getStringList(this.key(key));
  }

  containsKey(key: string): boolean {
    return this.store.containsKey(this.key(key));
  }

  /**
   * The setters are not async, so a missing login id throws at the call itself instead of
   * rejecting the returned promise.
   */
  setString(key: string, value: string): Promise<boolean> {
    return this.store.setString(this.key(key), value);
  }

  setInt(key: string, value: bigint): Promise<boolean> {
    return this.store.setInt(this.key(key), value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.store.setBool(this.key(key), value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.store.setDouble(this.key(key), value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.store.setStringList(this.key(key), value);
  }

  remove(key: string): Promise<boolean> {
    return this.store.remove(this.key(key));
  }
}
