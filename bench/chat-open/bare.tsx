import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import type { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity';
import { measure, PEER, PER_PAGE, storedChat, trackPageReads, type Timings } from './fixture';

declare global {
  interface Window {
    __run: () => Promise<Timings>;
  }
}

const FIRST_INDEX = 1_000_000_000;

/** The baseline: the same pages read with the same query, drawn as plain rows by a bare list. */
function BareList({ read }: { read: (offset: number) => Promise<ChatMessageEntity[]> }) {
  const [rows, setRows] = useState<ChatMessageEntity[] | null>(null);
  const offset = useRef(0);
  useEffect(() => {
    void read(0).then((page) => {
      setRows([...page].reverse());
      offset.current = page.length;
    });
  }, [read]);
  // The app's own trigger: read the next older page once the reader is within a page of the top;
  // virtuoso's start-reached notice alone comes about 200 ms after the top is reached.
  const reading = useRef(false);
  const readOlder = () => {
    if (reading.current) return;
    reading.current = true;
    void read(offset.current).then((page) => {
      offset.current += page.length;
      setRows((shown) => [...[...page].reverse(), ...(shown ?? [])]);
      reading.current = false;
    });
  };
  if (!rows) return null;
  return (
    <Virtuoso
      data-testid="list"
      style={{ height: '100%' }}
      data={rows}
      firstItemIndex={FIRST_INDEX - rows.length}
      initialTopMostItemIndex={{ index: rows.length - 1, align: 'end' }}
      followOutput
      startReached={readOlder}
      rangeChanged={(range) => {
        if (range.startIndex - (FIRST_INDEX - rows.length) < PER_PAGE) readOlder();
      }}
      itemContent={(_, row) => <div style={{ padding: '8px 12px' }}>{row.message}</div>}
    />
  );
}

window.__run = async () => {
  const db = await storedChat();
  const reads = trackPageReads(db);
  const read = (offset: number) => db.chatMessageDao.pageByChatIdChannel(PEER, offset, PER_PAGE, 'cha');
  const root = document.getElementById('root')!;
  const start = performance.now();
  createRoot(root).render(<BareList read={read} />);
  const texts = () => root.innerText;
  return measure(
    () => root.querySelector('[data-testid="list"]'),
    (t) => texts().includes(t),
    start,
    reads,
  );
};
