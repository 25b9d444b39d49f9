import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { SqlValue } from '../../src/repository/db/driver/SqlDriver';
import { benchRoot, offerRun, renderBarePage } from '../appPage';
import { bareChat, measure, PEER, PER_PAGE, type PageReads } from './fixture';

const FIRST_INDEX = 1_000_000_000;
const PAGE_SQL =
  'SELECT id, message FROM chat_message WHERE channel = ? AND chatId = ? ORDER BY id DESC LIMIT ? OFFSET ?';

/**
 * The bare path: the same pages read by one prepared statement on the bare sqlite-wasm path,
 * drawn as plain rows by a bare react-virtuoso list that opens at its end, under the same
 * read-ahead rule as the app's list.
 */
function BareList({ read }: { read: (offset: number) => SqlValue[][] }) {
  const [rows, setRows] = useState<SqlValue[][] | null>(null);
  const offset = useRef(0);
  useEffect(() => {
    const page = read(0);
    offset.current = page.length;
    setRows(page.reverse());
  }, [read]);
  // The app's own trigger: read the next older page once the reader is within a page of the top;
  // virtuoso's start-reached notice alone comes about 200 ms after the top is reached.
  const reading = useRef(false);
  useEffect(() => {
    reading.current = false;
  }, [rows]);
  const readOlder = () => {
    // One page at a time, as the app's list asks: the next once this one is drawn.
    if (reading.current) return;
    reading.current = true;
    const page = read(offset.current);
    offset.current += page.length;
    setRows((shown) => [...page.reverse(), ...(shown ?? [])]);
  };
  if (!rows) return null;
  return (
    <Virtuoso
      data-testid="message-list"
      style={{ height: '100%' }}
      data={rows}
      firstItemIndex={FIRST_INDEX - rows.length}
      initialTopMostItemIndex={{ index: rows.length - 1, align: 'end' }}
      computeItemKey={(_, row) => String(row[0])}
      followOutput
      startReached={readOlder}
      rangeChanged={(range) => {
        if (range.startIndex - (FIRST_INDEX - rows.length) < PER_PAGE) readOlder();
      }}
      itemContent={(_, row) => (
        <div data-testid="message-row" style={{ padding: '8px 12px' }}>
          {String(row[1])}
        </div>
      )}
    />
  );
}

offerRun(async () => {
  const db = await bareChat();
  const page = db.prepare(PAGE_SQL);
  const reads: PageReads = { loadedRows: 0, inFlight: 0 };
  const read = (offset: number) => {
    const rows = page.rows(['cha', PEER, PER_PAGE, offset]);
    reads.loadedRows = Math.max(reads.loadedRows, offset + rows.length);
    return rows;
  };
  const start = performance.now();
  renderBarePage(<BareList read={read} />);
  return measure(() => benchRoot().querySelector('[data-testid="message-list"]'), start, reads);
});
