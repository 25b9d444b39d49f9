import { useState } from 'react';
import type { SqlValue } from '../../src/repository/db/driver/SqlDriver';
import { offerRun, renderBarePage } from '../appPage';
import { BareMessageList, type ReadPage } from '../bareMessageList';
import {
  bareChats,
  CUSTOMER,
  listOfChannel,
  measureTwo,
  OBJ_USER,
  PER_PAGE,
  SERVICE_CHANNEL,
  SYNC_CHANNEL,
  type Reads,
} from './fixture';

const PAGE_SQL =
  'SELECT id, message, type FROM chat_message WHERE channel = ? AND chatId = ? ORDER BY id DESC LIMIT ? OFFSET ?';

/** A card row as plain text: its type and title, read from the card's JSON. */
function drawRow(row: SqlValue[]) {
  if (row[2] !== 'card') return String(row[1]);
  const card = JSON.parse(String(row[1])) as { cardType: string; title: string | null };
  return <div data-testid="ticket-card">{`${card.cardType} ${card.title ?? ''}`}</div>;
}

/** The two lists one above the other, split as the app splits a first opening: (H - 10) / 2 each. */
function TwoLists({ upper, lower }: { upper: ReadPage; lower: ReadPage }) {
  const [half] = useState(() => (window.innerHeight - 10) / 2);
  return (
    <div style={{ height: '100dvh', overflowY: 'auto' }}>
      <div style={{ height: half }}>
        <BareMessageList read={upper} pageSize={PER_PAGE} />
      </div>
      <div style={{ height: 10, background: '#e0e0e0' }} />
      <div style={{ height: half }}>
        <BareMessageList read={lower} pageSize={PER_PAGE} drawRow={drawRow} />
      </div>
    </div>
  );
}

// The bare path: both chats' pages read by one prepared statement on the bare sqlite-wasm path.
offerRun(async () => {
  const db = await bareChats();
  const page = db.prepare(PAGE_SQL);
  const reads: Reads = { upper: { loadedRows: 0, inFlight: 0 }, lower: { loadedRows: 0, inFlight: 0 } };
  const reader =
    (channel: string, chatId: bigint): ReadPage =>
    (offset) => {
      const rows = page.rows([channel, chatId, PER_PAGE, offset]);
      const list = reads[listOfChannel(channel)];
      list.loadedRows = Math.max(list.loadedRows, offset + rows.length);
      return rows;
    };
  const start = performance.now();
  renderBarePage(
    <TwoLists upper={reader(SYNC_CHANNEL, OBJ_USER)} lower={reader(SERVICE_CHANNEL, CUSTOMER)} />,
  );
  return measureTwo(start, reads);
});
