/*
 * Stores tickets in c_service_ticket under the key (side, id) and renews accessTime as they are
 * read or updated. A successful read issues a second statement for the stamp, while update sets it
 * on the entity before writing. insert skips an existing row without reporting it, and
 * updateObjUid changes its one column and leaves the stamp alone.
 */
import { Logger } from '../../logs/Logger';
import { DateTimeConverter } from '../db/converter/DateTimeConverter';
import { DateTimeNullableConverter } from '../db/converter/DateTimeNullableConverter';
import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { boolNToInt, RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { ServiceTicketEntity } from './ServiceTicketEntity';

const log = Logger.get('ServiceTicketDao');
const time = DateTimeConverter.instance;
const timeN = DateTimeNullableConverter.instance;

const ticketTable: TableSpec<ServiceTicketEntity> = {
  table: 'c_service_ticket',
  columns: [
    'side',
    'id',
    'objUid',
    'startTime',
    'cid',
    'uid',
    'serSeq',
    'serial',
    'serName',
    'conName',
    'conAvatar',
    'userName',
    'userAvatar',
    'emergency',
    'endTime',
    'accessTime',
  ],
  primaryKey: ['side', 'id'],
  // The values must stand in the same order as the columns above. The start and end times may be
  // null and use the nullable converter, whereas accessTime is set in each entity.
  toRow: (t) => [
    t.side,
    t.id,
    t.objUid,
    timeN.encode(t.startTime),
    t.cid,
    t.uid,
    t.serSeq,
    t.serial,
    t.serName,
    t.conName,
    t.conAvatar,
    t.userName,
    t.userAvatar,
    boolNToInt(t.emergency),
    timeN.encode(t.endTime),
    time.encode(t.accessTime),
  ],
};

const writer = new TableWriter(ticketTable);

function readTicket(row: SqlRow): ServiceTicketEntity {
  const r = new RowReader(row, 'c_service_ticket');
  // A null accessTime in the row turns into the time of this read, because the entity's
  // constructor falls back to the current time.
  return new ServiceTicketEntity({
    side: r.text('side'),
    id: r.int64('id'),
    objUid: r.int64N('objUid'),
    startTime: timeN.decode(r.rawIntN('startTime')),
    cid: r.int64('cid'),
    uid: r.int64('uid'),
    serSeq: r.int64('serSeq'),
    serial: r.int64('serial'),
    serName: r.text('serName'),
    conName: r.text('conName'),
    conAvatar: r.textN('conAvatar'),
    userName: r.text('userName'),
    userAvatar: r.textN('userAvatar'),
    emergency: r.boolN('emergency'),
    endTime: timeN.decode(r.rawIntN('endTime')),
    accessTime: timeN.decode(r.rawIntN('accessTime')),
  });
}

/** Service tickets seen from either side, stamped with their last access. */
export class ServiceTicketDao {
  constructor(private readonly db: SqlExecutor) {}

  /** The row as read; its access stamp is renewed behind the caller's back. */
  async selectById(side: string, id: bigint): Promise<ServiceTicketEntity | null> {
    const ticket = single(
      await this.db.query('SELECT * FROM c_service_ticket WHERE side = ? AND id = ?', [side, id]),
      readTicket,
    );
    if (ticket !== null) {
      // Not awaited, so the caller neither waits for the stamp nor fails with it. The catch turns
      // a failed stamp into a log entry instead of an unhandled rejection.
      this.updateAccessTime(side, id, new Date()).catch((e: unknown) =>
        log.warning('selectById_stamp_fail', e),
      );
    }
    return ticket;
  }

  async updateAccessTime(side: string, id: bigint, accessTime: Date): Promise<void> {
    await this.db.run('UPDATE c_service_ticket SET accessTime = ? WHERE side = ? AND id = ?', [
      time.encode(accessTime),
      side,
      id,
    ]);
  }

  async updateObjUid(side: string, id: bigint, objUid: bigint): Promise<void> {
    await this.db.run('UPDATE c_service_ticket SET objUid = ? WHERE side = ? AND id = ?', [objUid, side, id]);
  }

  /** Leaves an existing (side, id) row unchanged; the caller then uses `update`. */
  async insert(ticket: ServiceTicketEntity): Promise<void> {
    await writer.insert(this.db, ticket, 'IGNORE');
  }

  update(ticket: ServiceTicketEntity): Promise<number> {
    // Set before the write because toRow reads it from the entity. The caller's object is changed
    // too, and the stamp it came with is lost.
    ticket.accessTime = new Date();
    return writer.update(this.db, ticket, 'ABORT');
  }
}
