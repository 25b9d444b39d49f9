import { Logger } from '../logs/Logger';
import type { UserDao } from '../repository/base/UserDao';
import type { UserEntity } from '../repository/base/UserEntity';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { PagingController } from '../util/invoker/PagingController';
import { PagingControllerExtension } from '../util/invoker/PagingControllerExtension';
import { ValueNotifier } from '../util/ui/ValueNotifier';
import type { ContactSyncPreference } from './ContactSyncPreference';
import type { ContactSyncService } from './ContactSyncService';

const log = Logger.get('ContactListPage');

export interface ContactListSources {
  readonly userDao: Pick<UserDao, 'pageContact'>;
  readonly contactSyncService: Pick<ContactSyncService, 'trySyncFromRemote'>;
  readonly contactSyncPreference: Pick<ContactSyncPreference, 'haveSynced'>;
  readonly removeFromContact: (uid: bigint) => Promise<void>;
  readonly subscribeUserChanged?: (listener: () => void) => () => void;
}

/**
 * The contacts of the local user table, paged from the database; the first load for a user also
 * pulls the server's contact list once and appends what arrives.
 */
export class ContactListState {
  readonly controller = new PagingController<UserEntity>(1);
  /** Whether the server's list is being pulled; the page shows a line while it is. */
  readonly syncing = new ValueNotifier<boolean>(false);
  private offset = 0;

  constructor(
    private readonly pageSize: number,
    private readonly sources: ContactListSources,
  ) {
    // Registered at once: the list view asks for its first page before its page's effects run.
    this.controller.addPageRequestListener((pageKey) => void this.loadPage(pageKey));
  }

  start(): () => void {
    const subscribeUserChanged =
      this.sources.subscribeUserChanged ??
      ((listener) => AppTopic.subscribeData<unknown>(RefreshEvent.user, () => listener()));
    const stops = [subscribeUserChanged(() => this.reload())];
    return () => {
      for (const stop of stops) stop();
    };
  }

  /** Pull to refresh: ignored while the server's list is being pulled. */
  refresh(): void {
    if (this.syncing.value) return;
    this.reload();
  }

  async remove(user: UserEntity): Promise<void> {
    await this.sources.removeFromContact(user.uid);
    const items = this.controller.items;
    const kept = items.filter((item) => !item.equals(user));
    if (kept.length !== items.length) this.controller.itemList = kept;
  }

  private reload(): void {
    this.offset = 0;
    this.controller.refresh();
  }

  private async loadPage(pageKey: number): Promise<void> {
    const generation = this.controller.generation;
    try {
      const rows = await this.sources.userDao.pageContact(this.offset, this.pageSize);
      if (generation !== this.controller.generation) return;
      this.offset += rows.length;
      PagingControllerExtension.appendLocalPage(this.controller, rows, this.pageSize, pageKey, (a, b) =>
        a.equals(b),
      );
    } catch (e) {
      log.severe('contact_list_error', e);
      if (generation === this.controller.generation) this.controller.failure = e;
      return;
    }
    void this.trySync();
  }

  private async trySync(): Promise<void> {
    const haveSynced = this.sources.contactSyncPreference.haveSynced;
    log.info(`contactSyncService_haveSynced:${haveSynced},syncing_:${this.syncing.value}`);
    if (this.syncing.value || haveSynced) return;
    this.syncing.value = true;
    let yielded = 0;
    try {
      for await (const user of this.sources.contactSyncService.trySyncFromRemote()) {
        yielded++;
        const items = this.controller.items;
        if (!items.some((item) => item.equals(user))) this.controller.itemList = [...items, user];
      }
      // Another page ran the pull: its rows are in the database now.
      if (yielded === 0 && this.sources.contactSyncPreference.haveSynced) await this.mergeStored();
    } catch (e) {
      log.severe('contact_sync_error', e);
      this.controller.failure = e;
    } finally {
      this.syncing.value = false;
    }
  }

  /**
   * Adds the rows another page's pull stored behind those shown, which keep their places: a
   * reload would draw the list anew in the table's order, moving rows under a finger about to tap.
   */
  private async mergeStored(): Promise<void> {
    const generation = this.controller.generation;
    const rows = await this.sources.userDao.pageContact(0, this.offset + this.pageSize);
    if (generation !== this.controller.generation) return;
    const shown = this.controller.items;
    const added = rows.filter((row) => !shown.some((item) => item.equals(row)));
    this.offset = rows.length;
    if (added.length > 0) this.controller.itemList = [...shown, ...added];
  }

  dispose(): void {
    this.controller.dispose();
  }
}
