/*
 * Holds the login id and token under fixed keys in the plain store. They carry no user prefix,
 * because that prefix is itself built from the login id.
 */
import type { KeyValueStore } from '../platform/KeyValueStore';

/** The global keys that decide who is signed in. */
export class LoginIdPreference {
  static readonly loginIdKey = 'loginId';
  static readonly loginTokenKey = 'loginToken';

  constructor(private readonly store: KeyValueStore) {}

  get loginId(): bigint | null {
    return this.store.getInt(LoginIdPreference.loginIdKey);
  }

  get loginToken(): string | null {
    return this.store.getString(LoginIdPreference.loginTokenKey);
  }

  setLoginId(loginId: bigint): Promise<boolean> {
    return this.store.setInt(LoginIdPreference.loginIdKey, loginId);
  }

  setLoginToken(token: string): Promise<boolean> {
    return this.store.setString(LoginIdPreference.loginTokenKey, token);
  }

  /**
   * The id goes first, so per-user access already stops if removing the token then fails.
   */
  async clear(): Promise<void> {
    await this.store.remove(LoginIdPreference.loginIdKey);
    await this.store.remove(LoginIdPreference.loginTokenKey);
  }
}
