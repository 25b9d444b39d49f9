/*
 * Runs MsgSyncer against an in-memory database, with the posting of copies replaced by a function
 * each test supplies. syncerOver stores the messages and returns a factory, so a later syncer
 * shares only the tables and the selected range with an earlier one. drain then reads a run to its
 * end. This lets the tests follow a run that fails, one that resumes and one that repeats a
 * finished range.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MessageSelection } from '../../chat/model/MessageSelection';
import { AppException } from '../../http/AppException';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { OperationEnum } from '../../repository/infra/OperationEnum';
import { SentStatus } from './MsgSendService';
import { MsgSyncer } from './MsgSyncer';

const [ME, PEER, CONSULTANT, TICKET] = [1n, 2n, 3n, 5n];

let db: AppDatabase | null = null;
afterEach(async () => {
  await db?.close();
  db = null;
});

async function syncerOver(count: number, send: (row: ChatMessageEntity) => Promise<number>) {
  db = await openMemoryDatabase();
  const rows: ChatMessageEntity[] = [];
  for (let n = 0; n < count; n++) {
    const row = new ChatMessageEntity('cha', PEER, `m${n}`, 'text', ME, { sentStatus: 1 });
    await db.chatMessageDao.insertWithNewId(row);
    rows.push(row);
  }
  // Both ends must be set, as the MsgSyncer constructor throws when either bound is null.
  const selection = new MessageSelection();
  selection.setId(rows[0]!.id!);
  selection.setId(rows.at(-1)!.id!);
  const sent: bigint[] = [];
  // Each call starts with fresh counters; the same ticket and ends give the same bizId, which is
  // how a second run finds the records a first one left.
  const syncer = () =>
    new MsgSyncer(
      {
        chatMessageDao: db!.chatMessageDao,
        unfinishedOperationDao: db!.unfinishedOperationDao,
        messageSyncDao: db!.messageSyncDao,
        msgSyncSendService: {
          syncMessage: async (row) => {
            // Noted before the answer is known, so a failed post counts as an attempt too.
            sent.push(row.id!);
            return send(row);
          },
        },
        userPreference: { loginId: ME },
      },
      CONSULTANT,
      PEER,
      TICKET,
      selection,
    );
  return { db, rows, sent, syncer };
}

/**
 * When the run fails, this rejects and the fractions gathered so far are lost with it.
 */
async function drain(syncer: MsgSyncer): Promise<number[]> {
  const progress: number[] = [];
  for await (const p of syncer.syncMessage()) progress.push(p);
  return progress;
}

describe('MsgSyncer', () => {
  it.each([SentStatus.failed, SentStatus.refused])(
    'a copy answered with status %i ends with "未知原因递送失败"',
    async (status) => {
      const { syncer } = await syncerOver(3, async (row) => (row.message === 'm1' ? status : 1));
      const copy = syncer();
      const failure = await drain(copy).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(AppException);
      expect(failure).toMatchObject({ code: 'L00999', message: '未知原因递送失败' });
      // m0 was counted, m1 threw before its count, and m2 was never reached.
      expect(copy.syncedCount).toBe(1);
    },
  );

  it('a message deleted before its turn is skipped and counted; the copy still ends at 1', async () => {
    let calls = 0;
    const { db, rows, sent, syncer } = await syncerOver(4, async () => (++calls === 2 ? 2 : 1));
    await drain(syncer()).catch(() => undefined);
    await db.chatMessageDao.remove(rows[2]!);
    // The new run resumes at a count of 1 with three records pending. The post, the skip and the
    // last post bring it to 4 for three remaining rows, and progressOf caps 4/3 at 1.
    const progress = await drain(syncer());
    expect(sent).toEqual([rows[0]!.id, rows[1]!.id, rows[1]!.id, rows[3]!.id]);
    expect(progress.at(-1)).toBe(1);
    const op = OperationEnum.msgSync;
    const bizId = `${TICKET},${rows[0]!.id},${rows[3]!.id}`;
    expect(await db.unfinishedOperationDao.findByByOperationAndBizIdAndType(op.code, bizId, 'msg')).toEqual(
      [],
    );
    expect(await db.unfinishedOperationDao.findByByOperationAndBizIdAndType(op.code, bizId, 'page')).toEqual(
      [],
    );
  });

  it('a range copied before is not posted again by a new run over it', async () => {
    const { sent, syncer } = await syncerOver(3, async () => 1);
    await drain(syncer());
    // The first run removed its page record, so this one counts from 0 again; the message-sync
    // table alone keeps the three rows from being posted.
    const again = await drain(syncer());
    expect(sent).toHaveLength(3);
    expect(again.at(-1)).toBe(1);
  });
});
