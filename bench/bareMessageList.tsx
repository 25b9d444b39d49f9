import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { SqlValue } from '../src/repository/db/driver/SqlDriver';

const FIRST_INDEX = 1_000_000_000;

/** One page of a chat, newest first, from `offset`; each row begins with the message id. */
export type ReadPage = (offset: number) => SqlValue[][];

const plainRow = (row: SqlValue[]) => String(row[1]);

/**
 * The bare path of a message list: pages read by the caller's prepared statement, drawn as plain
 * rows by a bare react-virtuoso list that opens at its end, under the app's read-ahead rule.
 */
export function BareMessageList({
  read,
  pageSize,
  drawRow = plainRow,
}: {
  read: ReadPage;
  pageSize: number;
  drawRow?: (row: SqlValue[]) => ReactNode;
}) {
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
        if (range.startIndex - (FIRST_INDEX - rows.length) < pageSize) readOlder();
      }}
      itemContent={(_, row) => (
        <div data-testid="message-row" style={{ padding: '8px 12px' }}>
          {drawRow(row)}
        </div>
      )}
    />
  );
}
