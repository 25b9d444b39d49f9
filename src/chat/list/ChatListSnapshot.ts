import { Logger } from '../../logs/Logger';
import type { KeyValueStore } from '../../platform/KeyValueStore';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { ChatView } from '../../repository/base/ChatView';

const log = Logger.get('ChatListSnapshot');

/** What a row of the chat list draws, and nothing more. */
interface StoredRow {
  readonly channel: string;
  readonly id: string;
  readonly unread: number;
  readonly nickname: string;
  readonly avatar: string | null;
  readonly alias: string | null;
}

interface Stored {
  readonly uid: string;
  readonly rows: readonly StoredRow[];
}

const textOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

function isRow(value: unknown): value is StoredRow {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row.channel === 'string' &&
    typeof row.id === 'string' &&
    /^-?\d+$/.test(row.id) &&
    typeof row.unread === 'number' &&
    Number.isSafeInteger(row.unread) &&
    row.unread >= 0 &&
    typeof row.nickname === 'string' &&
    textOrNull(row.avatar) &&
    textOrNull(row.alias)
  );
}

/**
 * The first rows of a user's chat list as the list last drew them, so that a start can draw them
 * before the database engine has loaded. Per user (the key and the stored text both name him); the
 * list read from his database replaces them as soon as it is there.
 */
export class ChatListSnapshot {
  /** More rows than a phone's first screen holds. */
  static readonly rowCount = 15;

  private lastSaved: string | null = null;

  constructor(private readonly store: KeyValueStore) {}

  static keyOf(uid: bigint): string {
    return `u${uid.toString()}_chat_list_snapshot`;
  }

  /** The rows kept for `uid`; none when nothing, or nothing readable, is kept. */
  read(uid: bigint): ChatView[] {
    const key = ChatListSnapshot.keyOf(uid);
    let text: string | null;
    try {
      text = this.store.getString(key);
    } catch (e) {
      log.warning('snapshot_unreadable', e);
      return [];
    }
    if (text === null) return [];
    const rows = ChatListSnapshot.decode(text, uid);
    if (rows === null) {
      log.warning('snapshot_corrupt');
      this.store.remove(key).catch((e: unknown) => log.warning('snapshot_remove_fail', e));
      return [];
    }
    return rows;
  }

  /** Keeps the list's first rows, as long as `uid` is the one signed in. */
  save(uid: bigint, views: readonly ChatView[]): void {
    // A list of a user who has just logged out must not leave his rows behind.
    if (this.store.getInt(LoginIdPreference.loginIdKey) !== uid) return;
    const stored: Stored = {
      uid: uid.toString(),
      rows: views.slice(0, ChatListSnapshot.rowCount).map((v) => ({
        channel: v.channel,
        id: v.id.toString(),
        unread: v.unread,
        nickname: v.nickname,
        avatar: v.avatar,
        alias: v.alias,
      })),
    };
    const text = JSON.stringify(stored);
    if (text === this.lastSaved) return;
    this.lastSaved = text;
    this.store
      .setString(ChatListSnapshot.keyOf(uid), text)
      .then((saved) => {
        if (!saved) log.warning('snapshot_save_fail');
      })
      .catch((e: unknown) => log.warning('snapshot_save_fail', e));
  }

  async remove(uid: bigint): Promise<void> {
    this.lastSaved = null;
    await this.store.remove(ChatListSnapshot.keyOf(uid));
  }

  private static decode(text: string, uid: bigint): ChatView[] | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { uid: owner, rows } = parsed as { uid?: unknown; rows?: unknown };
    if (owner !== uid.toString() || !Array.isArray(rows) || !rows.every(isRow)) return null;
    return rows.slice(0, ChatListSnapshot.rowCount).map(
      (row) =>
        new ChatView({
          channel: row.channel,
          id: BigInt(row.id),
          unread: row.unread,
          updatedTime: null,
          nickname: row.nickname,
          avatar: row.avatar,
          alias: row.alias,
        }),
    );
  }
}
