import { AppClient } from '../../http/AppClient';
import type { UserDao } from '../../repository/base/UserDao';
import type { CoterieDao } from '../../repository/coterie/CoterieDao';
import { CoterieEntity } from '../../repository/coterie/CoterieEntity';
import type { UserService } from '../user/UserService';

// The reason a chat keeps a coterie row.
const CHAT_REF = 4;

/** The coteries the user's chats refer to, cached locally once fetched. */
export class CoterieService {
  constructor(
    private readonly coterieDao: Pick<CoterieDao, 'selectByPK' | 'insert' | 'update'>,
    private readonly userDao: Pick<UserDao, 'findByPK'>,
    private readonly users: Pick<UserService, 'tryInsertBrief'>,
    private readonly client: Pick<AppClient, 'coterieDetail' | 'coterieSimple'>,
  ) {}

  /** The cached coterie, else the server's, stored; null when the server has none. */
  async tryLoad(uid: bigint, seq: bigint): Promise<CoterieEntity | null> {
    const cached = await this.coterieDao.selectByPK(uid, seq);
    if (cached !== null) {
      cached.addRef();
      await this.coterieDao.update(cached);
      return cached;
    }
    const reply = await this.client.coterieDetail({ uid, seq });
    const detail = AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
    if (detail === null) return null;
    const row = new CoterieEntity({
      uid,
      seq,
      name: detail.name,
      gender: detail.gender,
      avatar: detail.avatar,
      intro: detail.intro,
      refBits: CHAT_REF,
    });
    await this.coterieDao.insert(row);
    return row;
  }

  /** Names a host on the channel after the coterie, unless the host is known there already. */
  async tryLoadChatUser(uid: bigint, seq: bigint, channel: string): Promise<void> {
    if ((await this.userDao.findByPK(channel, uid)) !== null) return;
    const reply = await this.client.coterieSimple({ uid, seq });
    const simple = AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
    if (simple === null) return;
    await this.users.tryInsertBrief(uid, simple.name, simple.avatar, channel);
  }
}
