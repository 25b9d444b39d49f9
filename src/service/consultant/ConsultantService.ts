import { AppClient } from '../../http/AppClient';
import type { ConsultantDetail } from '../../http/model/consultant/ConsultantDetail';
import type { ConsultantDao } from '../../repository/consultant/ConsultantDao';
import { ConsultantEntity } from '../../repository/consultant/ConsultantEntity';
import { ConsultantRefBit } from '../../repository/consultant/ConsultantRefBit';
import type { UserService } from '../user/UserService';

/** Other users' consultant heads, cached locally with the reasons they are kept. */
export class ConsultantService {
  constructor(
    private readonly consultantDao: Pick<ConsultantDao, 'selectByIdSelf' | 'mergeAll' | 'update'>,
    private readonly users: Pick<UserService, 'tryInsertBrief' | 'updateBrief'>,
    private readonly client: Pick<AppClient, 'consultantDetail'>,
  ) {}

  /** The load of each uid under way; a later load of that uid waits for it. */
  private readonly loading = new Map<bigint, Promise<unknown>>();

  /**
   * The cached row with the bit added, else the server's, stored; null when there is no such consultant.
   * Loads of one uid run one after the other: two that both found no row would each store only their
   * own bit, and an unfollow could then drop a row still held for a chat.
   */
  tryLoad(uid: bigint, bit: ConsultantRefBit = ConsultantRefBit.other): Promise<ConsultantEntity | null> {
    const previous = this.loading.get(uid) ?? Promise.resolve();
    const run = previous.then(
      () => this.load(uid, bit),
      () => this.load(uid, bit),
    );
    this.loading.set(uid, run);
    const settle = () => {
      if (this.loading.get(uid) === run) this.loading.delete(uid);
    };
    run.then(settle, settle);
    return run;
  }

  private async load(uid: bigint, bit: ConsultantRefBit): Promise<ConsultantEntity | null> {
    const cached = await this.consultantDao.selectByIdSelf(uid);
    if (cached !== null) {
      cached.addRef(bit);
      await this.consultantDao.update(cached);
      return cached;
    }
    const reply = await this.client.consultantDetail({ uid });
    const detail = AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
    if (detail === null) return null;
    const row = new ConsultantEntity({
      uid,
      name: detail.name,
      gender: detail.gender,
      avatar: detail.avatar,
      introduction: detail.introduction,
      refBits: bit.value,
    });
    // Merged, not replaced: a row written meanwhile by another road (the follow backfill) keeps its bits.
    await this.consultantDao.mergeAll([row]);
    return (await this.consultantDao.selectByIdSelf(uid)) ?? row;
  }

  /** Names a chat peer after the consultant on that channel, unless the peer is known there already. */
  async tryLoadChatUser(uid: bigint, channel: string): Promise<ConsultantEntity | null> {
    const consultant = await this.tryLoad(uid, ConsultantRefBit.other);
    if (consultant !== null)
      await this.users.tryInsertBrief(uid, consultant.name, consultant.avatar, channel);
    return consultant;
  }

  async update(fields: { uid: bigint; name: string; avatar?: string | null; introduction?: string | null }) {
    const row = await this.consultantDao.selectByIdSelf(fields.uid);
    if (row === null) return;
    row.name = fields.name;
    if (fields.avatar != null) row.avatar = fields.avatar;
    if (fields.introduction != null) row.introduction = fields.introduction;
    await this.consultantDao.update(row);
  }

  async refreshProvided(detail: ConsultantDetail): Promise<void> {
    const row = await this.consultantDao.selectByIdSelf(detail.uid);
    if (row !== null) {
      row.name = detail.name;
      row.avatar = detail.avatar;
      row.introduction = detail.introduction;
      await this.consultantDao.update(row);
    }
    await this.users.updateBrief(detail.uid, detail.name, detail.avatar, 'serCon');
  }
}
