/*
 * Sits between the HTTP client, the signed-in user's preferences and the cached user rows, and
 * holds no mutable state of its own. A row is looked up by channel plus uid, so one person may
 * have a row in each of two channels that change separately. Own-profile edits go to the server,
 * then the preferences, then the chat row. A refused reply ends differently by group: the profile,
 * gender and nickname methods return false, the photo methods return silently, and the contact
 * methods throw the API error.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import type { AppClient } from '../../http/AppClient';
import { AppClient as AppClientClass } from '../../http/AppClient';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import { Logger } from '../../logs/Logger';
import { GroupChatEnum } from '../../chat/model/GroupChatEnum';
import { ContactAddRequest } from '../../http/model/contact/ContactDetail';
import type { UserPreference } from '../../preference/UserPreference';
import type { UserDao } from '../../repository/base/UserDao';
import { UserEntity } from '../../repository/base/UserEntity';
import type { DbTransactions } from '../../repository/db/AppDatabase';
import type { FileService } from '../basic/FileService';
import { OssObjectType } from '../basic/OssObjectType';

const log = Logger.get('UserService');

export const CHAT_CHANNEL = 'cha';
const SERVICE_CUSTOMER_CHANNEL = 'serCus';

export type UserClient = Pick<
  AppClient,
  | 'userProfile'
  | 'userSimple'
  | 'userUpdateGender'
  | 'userUpdateNickname'
  | 'userPhotoAdd'
  | 'userPhotoRemove'
  | 'userPhotoSetAvatar'
  | 'contactAdd'
  | 'contactRemove'
>;

export type UserDaoPort = Pick<
  UserDao,
  'findByPK' | 'insert' | 'update' | 'updateContact' | 'removeNotContact'
>;

/** A peer's public record, as far as this service reads it. */
export interface UserNearbyLike {
  readonly id: bigint;
  readonly nickname: string;
  readonly photos: readonly string[];
  readonly avatar?: string | null;
}

/** A picked picture: its local path. */
export interface PickedFile {
  readonly path: string;
}

/**
 * The signed-in user's own profile, the local cache of user briefs and the contact flag. Local state
 * follows the server: preferences and rows change only after a successful reply.
 */
export class UserService {
  constructor(
    private readonly userDao: UserDaoPort,
    /** A contact's user row and extension row change together. */
    private readonly transactions: DbTransactions,
    private readonly client: UserClient,
    private readonly userPreference: UserPreference,
    private readonly fileService: Pick<FileService, 'uploadToOSS'>,
    private readonly resetToHome: () => void,
  ) {}

  /**
   * Throws when nobody is signed in. The public methods read it before or while building their
   * request, so in that case nothing is sent and nothing local changes.
   */
  private get loginId(): bigint {
    const loginId = this.userPreference.loginId;
    if (loginId === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return loginId;
  }

  async fetchUserProfile(): Promise<boolean> {
    const loginId = this.loginId;
    const reply = await this.client.userProfile({ uid: loginId });
    const profile = reply.body?.body;
    // Both checks are needed, since a successful reply may still carry no profile. Either way the
    // method leaves before the first preference is written.
    if (!AppClientClass.isSuccessful(reply) || !profile) return false;
    const prefs = this.userPreference;
    await prefs.setNickname(profile.nickname);
    await prefs.setGender(profile.gender);
    await prefs.setPhotos(profile.photos);
    await prefs.setEmail(profile.email);
    // Deliberately not awaited: a failed row write is logged and does not turn the fetched profile
    // into a failure. A caller may therefore see true before the chat row has been refreshed.
    this.upsertBrief(loginId, profile.nickname, profile.avatar, profile.gender).catch((e: unknown) =>
      log.severe('fetchUserProfile_upsertBrief_fail', e),
    );
    return true;
  }

  /**
   * The flag is set only after a fetch that succeeded, so a failed one is tried again on the next
   * call. Once it is set, the method answers true without a request.
   */
  async trySyncUserProfile(): Promise<boolean> {
    if (this.userPreference.haveSynced) return true;
    const fetched = await this.fetchUserProfile();
    if (fetched) await this.userPreference.setHaveSynced();
    return fetched;
  }

  /** Inserts the own brief, or refreshes its name and avatar; a stored gender is kept. */
  async upsertBrief(
    uid: bigint,
    nickname: string,
    avatar: string | null,
    gender: string | null,
  ): Promise<UserEntity> {
    const row = await this.userDao.findByPK(CHAT_CHANNEL, uid);
    if (!row) {
      const created = new UserEntity({ channel: CHAT_CHANNEL, uid, gender, nickname, avatar });
      await this.userDao.insert(created);
      return created;
    }
    row.nickname = nickname;
    row.avatar = avatar;
    await this.userDao.update(row);
    return row;
  }

  async updateGender(gender: string): Promise<boolean> {
    const reply = await this.client.userUpdateGender({ selfUid: this.loginId, gender });
    if (!AppClientClass.isSuccessful(reply)) return false;
    // Stored before the reset callback runs, so that code started by the callback can already read
    // the new gender.
    await this.userPreference.setGender(gender);
    this.resetToHome();
    return true;
  }

  async updateNickname(nickname: string): Promise<boolean> {
    // Read once and reused, so the request and the row lookup after the awaits concern the same
    // account.
    const loginId = this.loginId;
    const reply = await this.client.userUpdateNickname({ selfUid: loginId, nickname });
    if (!AppClientClass.isSuccessful(reply)) return false;
    await this.userPreference.setNickname(nickname);
    const row = await this.userDao.findByPK(CHAT_CHANNEL, loginId);
    // A missing row is not created here, and the result is still true because the server and the
    // preference already hold the name.
    if (row) {
      row.nickname = nickname;
      await this.userDao.update(row);
    }
    return true;
  }

  async addPhoto(file: PickedFile): Promise<void> {
    const loginId = this.loginId;
    const url = await this.fileService.uploadToOSS(loginId, file.path, OssObjectType.av);
    // Without an uploaded URL there is nothing to register, so the server is not called and the
    // photo list stays as it was.
    if (url === null) return;
    const reply = await this.client.userPhotoAdd({ selfUid: loginId, photo: url });
    if (!AppClientClass.isSuccessful(reply)) return;
    // The list is read after both awaits, so it is the current one. The new photo goes last: [a]
    // becomes [a, url] and the avatar stays a, while an empty list becomes [url] and url becomes
    // the avatar.
    await this.updatePhotos([...this.userPreference.photos, url]);
  }

  async removePhoto(index: number): Promise<void> {
    const photos = this.userPreference.photos;
    // An index outside the list ends the call before any request, which also keeps `photos[index]`
    // below from being undefined.
    if (index < 0 || index >= photos.length) return;
    const reply = await this.client.userPhotoRemove({ selfUid: this.loginId, photo: photos[index] });
    if (!AppClientClass.isSuccessful(reply)) return;
    // Filtering by position rather than by URL keeps an equal URL elsewhere in the list. Removing
    // index 0 of [a, b, c] leaves [b, c], and `updatePhotos` then makes b the row's avatar.
    await this.updatePhotos(photos.filter((_, i) => i !== index));
  }

  async setAvatar(index: number): Promise<void> {
    const photos = this.userPreference.photos;
    if (index < 0 || index >= photos.length) return;
    const photo = photos[index];
    const reply = await this.client.userPhotoSetAvatar({ selfUid: this.loginId, photo });
    if (!AppClientClass.isSuccessful(reply)) return;
    // The avatar is whichever photo stands first, so the chosen one moves to the front and the
    // others keep their order: index 2 of [a, b, c] gives [c, a, b].
    await this.updatePhotos([photo, ...photos.filter((_, i) => i !== index)]);
  }

  /**
   * Keeps the rule that the chat row's avatar is the first photo, or null for an empty list.
   * Callers must pass the complete new list, because it replaces the stored one.
   */
  private async updatePhotos(photos: string[]): Promise<void> {
    await this.userPreference.setPhotos(photos);
    const row = await this.userDao.findByPK(CHAT_CHANNEL, this.loginId);
    if (row) {
      row.avatar = photos[0] ?? null;
      await this.userDao.update(row);
    }
  }

  /** The local brief of a user, fetched from the server when missing; folders get a pseudo user. */
  async tryLoadUser(uid: bigint, channel: string = CHAT_CHANNEL): Promise<UserEntity> {
    const row = await this.userDao.findByPK(channel, uid);
    if (row) return row;
    // A negative id is first tried as a folder, which needs no request. One that `GroupChatEnum`
    // does not recognise falls through to the server lookup like any other id.
    if (uid < 0n) {
      const folder = GroupChatEnum.fromChatId(uid);
      if (folder) {
        const pseudo = new UserEntity({ channel: CHAT_CHANNEL, uid, nickname: folder.label, avatar: '' });
        await this.userDao.insert(pseudo);
        return pseudo;
      }
    }
    const reply = await this.client.userSimple({ uid });
    const simple = reply.body?.body;
    // Thrown before the insert, so a failed lookup leaves no row behind and the next call asks the
    // server again.
    if (!simple) throw AppException.apiError(reply as ApiResponse<unknown>);
    const created = new UserEntity({
      channel,
      uid,
      gender: simple.gender,
      nickname: simple.nickname,
      avatar: simple.avatar,
    });
    await this.userDao.insert(created);
    return created;
  }

  async tryInsertBrief(
    uid: bigint,
    nickname: string,
    avatar: string | null,
    channel: string,
  ): Promise<UserEntity> {
    const row = await this.userDao.findByPK(channel, uid);
    // An existing row wins: the nickname and avatar passed in are ignored. Use `updateBrief` to
    // overwrite them.
    if (row) return row;
    const created = new UserEntity({ channel, uid, nickname, avatar });
    await this.userDao.insert(created);
    return created;
  }

  async updateBrief(uid: bigint, nickname: string, avatar: string | null, channel: string): Promise<void> {
    const row = await this.userDao.findByPK(channel, uid);
    // Refreshes only users already cached; an unknown one is skipped instead of inserted.
    if (!row) return;
    row.nickname = nickname;
    row.avatar = avatar;
    await this.userDao.update(row);
  }

  async refreshUserProvided(peer: UserNearbyLike): Promise<void> {
    // Falls back step by step: no avatar and photos [p1, p2] gives p1, and no photos either gives
    // null. The second channel's row below takes the first photo regardless of the avatar, so the
    // two rows can show different pictures.
    const avatar = peer.avatar ?? peer.photos[0] ?? null;
    await this.updateBrief(peer.id, peer.nickname, avatar, CHAT_CHANNEL);
    await this.updateBrief(peer.id, peer.nickname, peer.photos[0] ?? null, SERVICE_CUSTOMER_CHANNEL);
  }

  async addToContact(selfUid: bigint, uid: bigint): Promise<void> {
    // Loading first ensures a local user or throws before the server is asked. It also supplies
    // the alias sent with the request.
    const user = await this.tryLoadUser(uid, CHAT_CHANNEL);
    const reply = await this.client.contactAdd({ body: new ContactAddRequest(selfUid, uid, user.alias) });
    if (!AppClientClass.isSuccessful(reply)) throw AppException.apiError(reply as ApiResponse<unknown>);
    await this.userDao.updateContact(uid, true);
  }

  async removeFromContact(selfUid: bigint, personId: bigint): Promise<void> {
    // The server goes first; a refusal throws before the transaction starts, so the local contact
    // and its extension row stay untouched.
    const reply = await this.client.contactRemove({ selfUid, personId });
    if (!AppClientClass.isSuccessful(reply)) throw AppException.apiError(reply as ApiResponse<unknown>);
    // Together: a row no longer marked a contact must not keep the contact's phone number.
    await this.transactions.transaction(async (db) => {
      // Uses the DAOs of the `db` handed to the callback, not `this.userDao`, so that both changes
      // belong to this transaction.
      await db.userDao.updateContact(personId, false);
      const extension = await db.userExtensionDao.findById(personId);
      if (extension) await db.userExtensionDao.remove(extension);
    });
  }

  removeNotContact(channel: string, uid: bigint): Promise<void> {
    return this.userDao.removeNotContact(channel, uid);
  }
}
