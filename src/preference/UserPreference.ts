/*
 * Gives typed access to the signed-in user's profile. Values pass through the per-user
 * preferences, which put the user's prefix before the keys listed here, while the login id comes
 * from its own preference object. Nothing is cached, so each getter follows a change of login id
 * at once. Without a login id the stored values can be neither read nor written, as the call
 * throws, whereas loginId itself gives null.
 */
import { GenderEnum } from '../enums/GenderEnum';
import type { LoginIdPreference } from './LoginIdPreference';
import type { MultiUserSharedPreferences } from './MultiUserSharedPreferences';

/** The signed-in user's own profile values. */
export class UserPreference {
  static readonly emailKey = 'email';
  static readonly genderKey = 'gender';
  static readonly nicknameKey = 'nickname';
  static readonly photosKey = 'photos';
  static readonly locationPermittedKey = 'locationPermitted';
  /**
   * Strategy preferences keep a flag of their own in the same per-user key space, under
   * "s_haveSynced"; the differing prefixes keep the two apart.
   */
  static readonly haveSyncedKey = 'user_haveSynced';

  constructor(
    private readonly prefs: MultiUserSharedPreferences,
    private readonly loginIdPreference: LoginIdPreference,
  ) {}

  get loginId(): bigint | null {
    return this.loginIdPreference.loginId;
  }

  get email(): string | null {
    return this.prefs.getString(UserPreference.emailKey);
  }

  get gender(): string | null {
    return this.prefs.getString(UserPreference.genderKey);
  }

  get nickname(): string | null {
    return this.prefs.getString(UserPreference.nicknameKey);
  }

  get photos(): string[] {
    return this.prefs.getStringList(UserPreference.photosKey) ?? [];
  }

  get avatar(): string | null {
    // Not stored separately: ["a", "b"] gives "a", and the undefined first item of an empty list
    // becomes null.
    return this.photos[0] ?? null;
  }

  get genderRevert(): 'M' | 'F' | null {
    // "M" gives "F" and "F" gives "M"; an absent or unknown code gives null.
    return GenderEnum.revert(this.gender);
  }

  get locationPermitted(): boolean {
    return this.prefs.getBool(UserPreference.locationPermittedKey) ?? false;
  }

  get haveSynced(): boolean {
    return this.prefs.getBool(UserPreference.haveSyncedKey) ?? false;
  }

  /**
   * Null deletes the key; an empty string is still stored as a value.
   */
  setEmail(email: string | null): Promise<boolean> {
    return email === null
      ? this.prefs.remove(UserPreference.emailKey)
      : this.prefs.setString(UserPreference.emailKey, email);
  }

  setGender(gender: string | null): Promise<boolean> {
    return gender === null
      ? this.prefs.remove(UserPreference.genderKey)
      : this.prefs.setString(UserPreference.genderKey, gender);
  }

  setNickname(nickname: string): Promise<boolean> {
    return this.prefs.setString(UserPreference.nicknameKey, nickname);
  }

  setPhotos(photos: readonly string[]): Promise<boolean> {
    return this.prefs.setStringList(UserPreference.photosKey, photos);
  }

  /**
   * Takes no argument, because this class only ever raises the flag; there is no way back to false
   * here.
   */
  setLocationPermitted(): Promise<boolean> {
    return this.prefs.setBool(UserPreference.locationPermittedKey, true);
  }

  setHaveSynced(): Promise<boolean> {
    return this.prefs.setBool(UserPreference.haveSyncedKey, true);
  }
}
