import { AppEnvironment } from '../AppEnvironment';
import { KeyValueStore } from '../platform/KeyValueStore';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { techSupportPasscode } from './techSupportPasscode';

/** The tech-support flag, stored per login id; read at start before logging is set up. */
export class TechSupportPreference {
  static readonly instance = new TechSupportPreference();
  static readonly keySuffix = '_techSupport_enabled';

  private store: KeyValueStore | null = null;

  async init(store?: KeyValueStore): Promise<void> {
    this.store = store ?? (await KeyValueStore.getInstance());
  }

  /** The login id's decimal text, or "" while nobody is signed in. */
  getPrefix(): string {
    return this.requireStore().getInt(LoginIdPreference.loginIdKey)?.toString() ?? '';
  }

  /** False until `init` ran, so that code reading the flag early logs quietly. */
  getEnabled(): boolean {
    if (!this.store) return false;
    return this.store.getBool(this.getPrefix() + TechSupportPreference.keySuffix) ?? false;
  }

  setEnabled(enabled: boolean): Promise<boolean> {
    return this.requireStore().setBool(this.getPrefix() + TechSupportPreference.keySuffix, enabled);
  }

  /** The passcode expected now: fixed while signed out, else six digits of account and local date. */
  getToken(now: Date = new Date()): string {
    const prefix = this.getPrefix();
    if (prefix === '') return AppEnvironment.techSupportPasscode;
    return techSupportPasscode(BigInt(prefix), now, AppEnvironment.techSupportFactor);
  }

  verifyToken(text: string, now: Date = new Date()): boolean {
    return text === this.getToken(now);
  }

  private requireStore(): KeyValueStore {
    if (!this.store) throw new Error('TechSupportPreference_used_before_init');
    return this.store;
  }
}
