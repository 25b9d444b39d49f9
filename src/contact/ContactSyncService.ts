import type { UserPreference } from '../preference/UserPreference';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { Logger } from '../logs/Logger';
import { UserEntity } from '../repository/base/UserEntity';
import { UserExtensionEntity } from '../repository/base/UserExtensionEntity';
import type { DbTransactions } from '../repository/db/AppDatabase';
import type { ContactApi } from './ContactApi';
import type { ContactSyncPreference } from './ContactSyncPreference';
import type { ContactDetail } from '../http/model/contact/ContactDetail';
import { SyncFromRemoteInstance, type UnfinishedOperations } from '../service/basic/SyncFromRemoteInstance';

const log = Logger.get('ContactSyncService');

export const CONTACT_SYNC_BIZ_ID = 'contact';
export const CONTACT_SYNC_PAGE_SIZE = 20n;

/** The one-time pull of the server's contact list into the local user table after sign-in. */
export class ContactSyncService {
  /** The pull in progress; a second caller waits for it instead of pulling again. */
  private running: Promise<void> | null = null;

  constructor(
    private readonly api: ContactApi,
    /** A contact's user row and its extension row are stored together. */
    private readonly transactions: DbTransactions,
    private readonly userPreference: Pick<UserPreference, 'loginId'>,
    private readonly contactSyncPreference: ContactSyncPreference,
    private readonly unfinishedOperationDao: UnfinishedOperations,
  ) {}

  /**
   * The pull, or nothing once it has completed for this user; while another caller runs it, nothing
   * after that pull has ended, so the caller can read its rows from the database.
   */
  async *trySyncFromRemote(): AsyncGenerator<UserEntity, void, void> {
    if (this.contactSyncPreference.haveSynced) return;
    if (this.running) {
      log.info('trySyncFromRemote_join');
      await this.running;
      return;
    }
    let finish: () => void = () => {};
    this.running = new Promise<void>((resolve) => (finish = resolve));
    try {
      const complete = yield* this.syncFromRemote();
      // A failed page leaves the pull unfinished: only the last, short page makes it done.
      if (complete) await this.contactSyncPreference.setHaveSynced(true);
      log.info(`trySyncFromRemote_end:${complete}`);
    } finally {
      this.running = null;
      finish();
    }
  }

  /** The pull itself, without the check of the flag; returns whether it reached the last page. */
  syncFromRemote(): AsyncGenerator<UserEntity, boolean, void> {
    const selfUid = this.userPreference.loginId;
    if (selfUid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    const instance = new SyncFromRemoteInstance<ContactDetail, UserEntity>(this.unfinishedOperationDao, {
      pageNumber: 1n,
      pageSize: CONTACT_SYNC_PAGE_SIZE,
      bizId: CONTACT_SYNC_BIZ_ID,
      fetch: (pageNumber, pageSize) => this.api.contactList(selfUid, pageNumber, pageSize),
      convert: (item) => this.save(item),
    });
    return instance.syncFromRemote();
  }

  private async save(item: ContactDetail): Promise<UserEntity> {
    const user = new UserEntity({
      channel: 'cha',
      uid: item.uid,
      nickname: item.nickname,
      gender: item.gender,
      avatar: item.avatar,
      inContact: true,
      alias: item.alias,
    });
    const extension = new UserExtensionEntity({
      uid: item.uid,
      phoneNum: item.phoneNum,
      description: item.description,
    });
    // Together or not at all: a contact without its phone number would look synced and stay so.
    await this.transactions.transaction(async (db) => {
      await db.userDao.insert(user);
      await db.userExtensionDao.insert(extension);
    });
    return user;
  }
}
