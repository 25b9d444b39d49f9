/*
 * Times a plain message list on the same chat, read straight from SQLite, as the baseline for the
 * app's list.
 */
import type { SqlValue } from '../../src/repository/db/driver/SqlDriver';
import { benchRoot, offerRun, renderBarePage } from '../appPage';
import { BareMessageList } from '../bareMessageList';
import { bareChat, measure, PEER, PER_PAGE, type PageReads } from './fixture';

const PAGE_SQL =
  'SELECT id, message FROM chat_message WHERE channel = ? AND chatId = ? ORDER BY id DESC LIMIT ? OFFSET ?';

// The bare path: the same pages read by one prepared statement on the bare sqlite-wasm path.
offerRun(async () => {
  const db = await bareChat();
  const page = db.prepare(PAGE_SQL);
  // `inFlight` stays 0 because `read` is synchronous, so `measure` never waits on it.
  const reads: PageReads = { loadedRows: 0, inFlight: 0 };
  const read = (offset: number): SqlValue[][] => {
    const rows = page.rows(['cha', PEER, PER_PAGE, offset]);
    // Offset 20 with 20 rows gives 40; the maximum keeps a repeated read of a newer page from
    // lowering it.
    reads.loadedRows = Math.max(reads.loadedRows, offset + rows.length);
    return rows;
  };
  const start = performance.now();
  renderBarePage(<BareMessageList read={read} pageSize={PER_PAGE} />);
  return measure(() => benchRoot().querySelector('[data-testid="message-list"]'), start, reads);
});
