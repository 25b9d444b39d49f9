import { Logger } from '../../logs/Logger';
import { DateTimeConverter } from '../db/converter/DateTimeConverter';
import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { ConsultantDao } from './ConsultantDao';
import { ConsultantEntity } from './ConsultantEntity';
import { ConsultantFollowedView } from './ConsultantFollowedView';
import { ConsultantFollowerEntity } from './ConsultantFollowerEntity';
import type { ConsultantFollowerRemote, RemoteListEndFlag } from './ConsultantFollowerRemote';
import { ConsultantRefBit } from './ConsultantRefBit';

const log = Logger.get('ConsultantFollowerDao');

const PAGE_SIZE = 10;
const time = DateTimeConverter.instance;

const followerTable: TableSpec<ConsultantFollowerEntity> = {
  table: 'c_consultant_follower',
  columns: ['uid', 'cid', 'createTime'],
  primaryKey: ['uid', 'cid'],
  toRow: (f) => [f.uid, f.cid, time.encode(f.createTime)],
};

const writer = new TableWriter(followerTable);

function readFollowed(row: SqlRow): ConsultantFollowedView {
  const r = new RowReader(row, 'c_consultant_followed_view');
  return new ConsultantFollowedView({
    uid: r.int64('uid'),
    cid: r.int64('cid'),
    name: r.textN('name'),
    avatar: r.textN('avatar'),
    introduction: r.textN('introduction'),
    createTime: time.decode(r.rawInt('createTime')),
  });
}

/**
 * The consultants the user follows, mirrored from the server page by page. Its writes reach the
 * consultant rows through a `ConsultantDao` over its own transaction, so both tables change together.
 */
export class ConsultantFollowerDao {
  constructor(
    private readonly db: SqlExecutor,
    /** Null for a database opened without the server: `list` then gives only what is stored. */
    private readonly remote: ConsultantFollowerRemote | null,
    private readonly listEnd: RemoteListEndFlag | null,
  ) {}

  async selectById(uid: bigint, cid: bigint): Promise<ConsultantFollowedView | null> {
    return single(
      await this.db.query('SELECT * FROM c_consultant_followed_view WHERE uid = ? AND cid = ?', [uid, cid]),
      readFollowed,
    );
  }

  /**
   * One page of 10, newest follow first. A short local page is filled from the server until the
   * server's list has ended.
   */
  async list(uid: bigint, pageNumber: number): Promise<ConsultantFollowedView[]> {
    const offset = pageNumber < 2 ? 0 : (pageNumber - 1) * PAGE_SIZE;
    const local = await this.localPage(offset);
    if (local.length === PAGE_SIZE) return local;
    if (this.remote === null || this.listEnd === null) {
      log.warning('list_no_remote');
      return local;
    }
    if (this.listEnd.isRemoteListEnd()) return local;
    const items = await this.remote.consultantFollowerList(uid, pageNumber);
    if (items === null) return local;
    const consultants = items.map(
      (item) =>
        new ConsultantEntity({
          uid: item.cid,
          name: item.name,
          gender: item.gender,
          avatar: item.avatar,
          introduction: item.introduction,
          refBits: ConsultantRefBit.follow.value,
        }),
    );
    const followers = items.map((item) => new ConsultantFollowerEntity(item.uid, item.cid, item.createTime));
    // One transaction: a follow stored without its consultant row would list without a name.
    await this.db.transaction(async (tx) => {
      // Merged, not replaced: the row may already be held for other reasons (own account, a chat peer).
      await new ConsultantDao(tx).mergeAll(consultants);
      await writer.addAll(tx, followers);
    });
    const page = await this.localPage(offset);
    if (items.length < PAGE_SIZE) await this.listEnd.setRemoteListEnd();
    return page;
  }

  /** Unfollows locally, then withdraws the follow reason from the consultant row. */
  async removeById(uid: bigint, cid: bigint): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM c_consultant_follower WHERE uid = ? AND cid = ?', [uid, cid]);
      await new ConsultantDao(tx).removeRef(cid);
    });
  }

  add(follower: ConsultantFollowerEntity): Promise<bigint> {
    return writer.insert(this.db, follower, 'ABORT');
  }

  /** A follow the server has agreed to; a row left by an earlier follow (a lost reply, another phone) gives way. */
  put(follower: ConsultantFollowerEntity): Promise<bigint> {
    return writer.insert(this.db, follower, 'REPLACE');
  }

  addAll(followers: readonly ConsultantFollowerEntity[]): Promise<bigint[]> {
    return writer.addAll(this.db, followers);
  }

  // The database holds only the signed-in user's follows, so the page needs no uid filter.
  private async localPage(offset: number): Promise<ConsultantFollowedView[]> {
    const rows = await this.db.query(
      'SELECT * FROM c_consultant_followed_view ORDER BY createTime DESC LIMIT ? OFFSET ?',
      [PAGE_SIZE, offset],
    );
    return rows.map(readFollowed);
  }
}
