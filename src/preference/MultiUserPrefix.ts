import { AppException, LocalCode } from '../http/AppException';
import { KeyValueStore } from '../platform/KeyValueStore';
import { LoginIdPreference } from './LoginIdPreference';

/** Builds "u" + login id + "_"; the login id is read at every call so a new sign-in applies at once. */
export class MultiUserPrefix {
  constructor(private readonly store: KeyValueStore) {}

  get prefix(): string {
    return MultiUserPrefix.prefixOf(this.store);
  }

  static async prefixStatic(): Promise<string> {
    return MultiUserPrefix.prefixOf(await KeyValueStore.getInstance());
  }

  private static prefixOf(store: KeyValueStore): string {
    const loginId = store.getInt(LoginIdPreference.loginIdKey);
    if (loginId === null) {
      throw new AppException(LocalCode.valueAbsent, 'loginId_is_null, should not be acquired before login');
    }
    return `u${loginId.toString()}_`;
  }
}
