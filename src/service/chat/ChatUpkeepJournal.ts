import { stringify } from 'lossless-json';
import { parseJsonLossless, type MsgExt } from '../../chat/model/ChatPostMsg';
import { StoredTextList, type StringListStore } from './StoredTextList';

const KEY = 'chat_upkeep_due';

/** The chat-row upkeep a stored peer message still owes: its chat row, time and unread count. */
export interface DueUpkeep {
  readonly peerId: bigint;
  readonly channel: string;
  readonly ext: MsgExt | null;
  readonly roomType?: string;
}

/** One entry as it stands in the list: the upkeep, and the run of the app that wrote it. */
export interface JournalEntry {
  readonly text: string;
  readonly run: string;
  readonly upkeep: DueUpkeep;
}

/**
 * A peer's message is acknowledged once its row is stored, while its chat row is brought up to date
 * afterwards. A tab closed in between left a message that no chat row led to; each upkeep is noted
 * here before the acknowledgement and struck off once done, and a later run does what is left.
 */
export class ChatUpkeepJournal {
  private readonly texts: StoredTextList;
  private sequence = 0;

  constructor(store: StringListStore | null = null) {
    this.texts = new StoredTextList(store, KEY);
  }

  /** Notes an upkeep of run `run`; answers its entry's text, which `strike` takes. */
  async note(run: string, upkeep: DueUpkeep): Promise<string> {
    const text =
      stringify({
        run,
        n: ++this.sequence,
        peerId: upkeep.peerId,
        channel: upkeep.channel,
        ext: upkeep.ext,
        roomType: upkeep.roomType ?? null,
      }) ?? '';
    await this.texts.add(text);
    return text;
  }

  strike(text: string): Promise<void> {
    return this.texts.remove(text);
  }

  /** The entries in the order they were noted; an unreadable one is struck off. */
  async entries(): Promise<JournalEntry[]> {
    const entries: JournalEntry[] = [];
    for (const text of this.texts.list()) {
      const entry = entryOf(text);
      if (entry) entries.push(entry);
      else await this.strike(text);
    }
    return entries;
  }
}

function entryOf(text: string): JournalEntry | null {
  let value: unknown;
  try {
    value = parseJsonLossless(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { run, peerId, channel, ext, roomType } = value as Record<string, unknown>;
  const peer =
    typeof peerId === 'bigint' ? peerId : Number.isSafeInteger(peerId) ? BigInt(peerId as number) : null;
  if (typeof run !== 'string' || peer === null || typeof channel !== 'string') return null;
  if (ext !== null && (typeof ext !== 'object' || Array.isArray(ext))) return null;
  if (roomType !== null && typeof roomType !== 'string') return null;
  return {
    text,
    run,
    upkeep: { peerId: peer, channel, ext: ext as MsgExt | null, ...(roomType === null ? {} : { roomType }) },
  };
}
