import { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import type { ConsultantDetail } from '../http/model/consultant/ConsultantDetail';
import type { ConsultantDao } from '../repository/consultant/ConsultantDao';
import { ConsultantEntity } from '../repository/consultant/ConsultantEntity';
import { ConsultantRefBit } from '../repository/consultant/ConsultantRefBit';
import type { LoginIdPreference } from './LoginIdPreference';
import type { MultiUserSharedPreferences } from './MultiUserSharedPreferences';

/** The signed-in user's own consultant account; without "con_uid" the user has none on this device. */
export class ConsultantPreference {
  static readonly uidKey = 'con_uid';
  static readonly nameKey = 'con_name';
  static readonly genderKey = 'con_gender';
  static readonly avatarKey = 'con_avatar';
  static readonly introductionKey = 'con_introduction';
  static readonly creatorEnableKey = 'con_creatorEnable';
  static readonly haveSyncedKey = 'consultant_haveSynced';

  constructor(
    private readonly prefs: MultiUserSharedPreferences,
    private readonly client: Pick<AppClient, 'consultantDetail'>,
    private readonly consultantDao: Pick<ConsultantDao, 'insert'>,
    private readonly login: Pick<LoginIdPreference, 'loginId'>,
  ) {}

  get uid(): bigint | null {
    return this.prefs.getInt(ConsultantPreference.uidKey);
  }

  get name(): string | null {
    return this.prefs.getString(ConsultantPreference.nameKey);
  }

  get gender(): string | null {
    return this.prefs.getString(ConsultantPreference.genderKey);
  }

  get avatar(): string | null {
    return this.prefs.getString(ConsultantPreference.avatarKey);
  }

  get introduction(): string | null {
    return this.prefs.getString(ConsultantPreference.introductionKey);
  }

  get creatorEnable(): boolean | null {
    return this.prefs.getBool(ConsultantPreference.creatorEnableKey);
  }

  get haveSynced(): boolean {
    return this.prefs.getBool(ConsultantPreference.haveSyncedKey) ?? false;
  }

  setUid(uid: bigint | null): Promise<boolean> {
    return this.setOrRemove(ConsultantPreference.uidKey, uid, (k, v) => this.prefs.setInt(k, v));
  }

  setName(name: string | null): Promise<boolean> {
    return this.setText(ConsultantPreference.nameKey, name);
  }

  setGender(gender: string | null): Promise<boolean> {
    return this.setText(ConsultantPreference.genderKey, gender);
  }

  setAvatar(avatar: string | null): Promise<boolean> {
    return this.setText(ConsultantPreference.avatarKey, avatar);
  }

  setIntroduction(introduction: string | null): Promise<boolean> {
    return this.setText(ConsultantPreference.introductionKey, introduction);
  }

  setCreatorEnable(enable: boolean | null): Promise<boolean> {
    return this.setOrRemove(ConsultantPreference.creatorEnableKey, enable, (k, v) =>
      this.prefs.setBool(k, v),
    );
  }

  setHaveSynced(synced: boolean): Promise<boolean> {
    return this.prefs.setBool(ConsultantPreference.haveSyncedKey, synced);
  }

  /**
   * Fetches the own account once per user on this device. Only a successful reply marks the user as
   * synced: after a network failure (which reaches the caller) or a server error the next call fetches
   * again, or one bad moment would hide the account on this phone for good.
   */
  async tryFetchConsultant(): Promise<boolean> {
    if (this.haveSynced) return false;
    // A page and its regions ask at once on the first opening: they share the one request.
    this.fetching ??= (async () => {
      const fetched = await this.fetch();
      if (fetched) await this.setHaveSynced(true);
      return fetched;
    })().finally(() => {
      this.fetching = null;
    });
    return this.fetching;
  }

  private fetching: Promise<boolean> | null = null;

  async clearForDev(): Promise<void> {
    await this.setHaveSynced(false);
    for (const key of [
      ConsultantPreference.uidKey,
      ConsultantPreference.nameKey,
      ConsultantPreference.genderKey,
      ConsultantPreference.avatarKey,
      ConsultantPreference.introductionKey,
    ]) {
      await this.prefs.remove(key);
    }
  }

  private async fetch(): Promise<boolean> {
    const reply = await this.fetchDetail();
    if (!AppClient.isSuccessful(reply)) return false;
    const detail = reply.body?.body ?? null;
    if (detail === null) return true;
    await this.store(detail, false);
    if (this.creatorEnable === null) await this.setCreatorEnable(true);
    return true;
  }

  /**
   * The own account as the server keeps it, stored on this phone as a creation stores it, the
   * introduction too: for a creation whose reply was lost, whose next try hears that the account
   * exists. False when the server has no account (or could not say).
   */
  async openFromServer(): Promise<boolean> {
    const reply = await this.fetchDetail();
    const detail = AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
    if (detail === null) return false;
    await this.store(detail, true);
    await this.setHaveSynced(true);
    return true;
  }

  private fetchDetail() {
    return this.client.consultantDetail({ uid: this.requireLoginId() });
  }

  private requireLoginId(): bigint {
    const loginId = this.login.loginId;
    if (loginId === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return loginId;
  }

  private async store(detail: ConsultantDetail, withIntroduction: boolean): Promise<void> {
    const loginId = this.requireLoginId();
    await this.setUid(loginId);
    await this.setName(detail.name);
    await this.setGender(detail.gender);
    await this.setAvatar(detail.avatar);
    if (withIntroduction) await this.setIntroduction(detail.introduction ?? '');
    await this.consultantDao.insert(
      new ConsultantEntity({
        uid: loginId,
        name: detail.name,
        gender: detail.gender,
        avatar: detail.avatar,
        ...(withIntroduction ? { introduction: detail.introduction } : {}),
        refBits: ConsultantRefBit.self.value,
      }),
    );
  }

  private setText(key: string, value: string | null): Promise<boolean> {
    return this.setOrRemove(key, value, (k, v) => this.prefs.setString(k, v));
  }

  private setOrRemove<T>(
    key: string,
    value: T | null,
    set: (key: string, value: T) => Promise<boolean>,
  ): Promise<boolean> {
    return value === null ? this.prefs.remove(key) : set(key, value);
  }
}
