import { AppClient } from '../../http/AppClient';
import type { ConsultantDetail } from '../../http/model/consultant/ConsultantDetail';
import type { ConsultantDao } from '../../repository/consultant/ConsultantDao';
import { ConsultantEntity } from '../../repository/consultant/ConsultantEntity';
import { ConsultantRefBit } from '../../repository/consultant/ConsultantRefBit';
import type { UserService } from '../user/UserService';

/** Other users' consultant heads, cached locally with the reasons they are kept. */
export class ConsultantService {
  constructor(
    private readonly consultantDao: Pick<ConsultantDao, 'selectByIdSelf' | 'insert' | 'update'>,
    private readonly users: Pick<UserService, 'tryInsertBrief' | 'updateBrief'>,
    private readonly client: Pick<AppClient, 'consultantDetail'>,
  ) {}

  /** The cached row with the bit added, else the server's, stored; null when there is no such consultant. */
  async tryLoad(
    uid: bigint,
    bit: ConsultantRefBit = ConsultantRefBit.other,
  ): Promise<ConsultantEntity | null> {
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
    await this.consultantDao.insert(row);
    return row;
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
