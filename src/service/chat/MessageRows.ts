import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';

/**
 * A row handed to a list or a stream is a copy: the sender and the receiver keep changing their
 * own as a send or a download goes on.
 */
export function cloneRow(row: ChatMessageEntity): ChatMessageEntity {
  const copy = new ChatMessageEntity(row.channel, row.chatId, row.message, row.type, row.uid);
  copy.copy(row);
  return copy;
}

/** A row as log lines may show it: ids, type and status, never the text. */
export function rowTag(row: ChatMessageEntity): string {
  return (
    `{id: ${row.id}, channel: ${row.channel}, chatId: ${row.chatId}, uid: ${row.uid}, ` +
    `type: ${row.type}, sentStatus: ${row.sentStatus}}`
  );
}
