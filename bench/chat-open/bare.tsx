import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import type { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity.ts';
import { measure, PEER, PER_PAGE, storedChat, type Timings } from './fixture.ts';

declare global {
  interface Window {
    __run: () => Promise<Timings>;
  }
}

const FIRST_INDEX = 1_000_000_000;

/** The baseline: the same pages read with the same query, drawn as plain rows by a bare list. */
function BareList({ read }: { read: (offset: number) => Promise<ChatMessageEntity[]> }) {
  const [rows, setRows] = useState<ChatMessageEntity[] | null>(null);
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    void read(0).then((page) => {
      setRows([...page].reverse());
      setOffset(page.length);
    });
  }, [read]);
  if (!rows) return null;
  return (
    <Virtuoso
      data-testid="list"
      style={{ height: '100%' }}
      data={rows}
      firstItemIndex={FIRST_INDEX - rows.length}
      initialTopMostItemIndex={{ index: rows.length - 1, align: 'end' }}
      followOutput
      startReached={() => {
        void read(offset).then((page) => {
          setOffset((o) => o + page.length);
          setRows((shown) => [...[...page].reverse(), ...(shown ?? [])]);
        });
      }}
      itemContent={(_, row) => <div style={{ padding: '8px 12px' }}>{row.message}</div>}
    />
  );
}

window.__run = async () => {
  const db = await storedChat();
  const read = (offset: number) => db.chatMessageDao.pageByChatIdChannel(PEER, offset, PER_PAGE, 'cha');
  const root = document.getElementById('root')!;
  const start = performance.now();
  createRoot(root).render(<BareList read={read} />);
  const texts = () => root.innerText;
  return measure(
    () => root.querySelector('[data-testid="list"]'),
    (t) => texts().includes(t),
    start,
  );
};
