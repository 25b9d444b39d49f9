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

/** One entry as it stands in the list: the upkeep, the run of the app that noted it, how many times. */
export interface JournalEntry {
  /** What `strike` takes. */
  readonly key: string;
  readonly run: string;
  readonly upkeep: DueUpkeep;
  readonly count: number;
}

/**
 * A peer's message is acknowledged once its row is stored, while its chat row is brought up to date
 * afterwards. A tab closed in between left a message that no chat row led to; each upkeep is noted
 * here before the acknowledgement and struck off once done, and a later run does what is left.
 * (A one-to-one chat's texts owe nothing: their chat row is written with each of them.)
 * Alike upkeeps (same run, chat, room type and ext) share an entry with a count.
 */
export class ChatUpkeepJournal {
  private readonly texts: StoredTextList;

  constructor(store: StringListStore | null = null) {
    this.texts = new StoredTextList(store, KEY);
  }

  /** Notes one more upkeep of run `run`; answers the key that `strike` takes. */
  async note(run: string, upkeep: DueUpkeep): Promise<string> {
    const key = [
      JSON.stringify(run),
      `"${upkeep.peerId}"`,
      JSON.stringify(upkeep.channel),
      JSON.stringify(upkeep.roomType ?? null),
      stringify(upkeep.ext) ?? 'null',
    ].join(SEP);
    await this.texts.update((texts) => {
      const index = texts.findIndex((text) => keyOf(text) === key);
      if (index < 0) return [...texts, textOf(1, key)];
      return texts.with(index, textOf(countOf(texts[index] ?? '') + 1, key));
    });
    return key;
  }

  /** Strikes off one upkeep noted under `key`. */
  strike(key: string): Promise<void> {
    return this.texts.update((texts) => {
      const index = texts.findIndex((text) => keyOf(text) === key);
      if (index < 0) return texts;
      const left = countOf(texts[index] ?? '') - 1;
      return left > 0 ? texts.with(index, textOf(left, key)) : texts.toSpliced(index, 1);
    });
  }

  /** Strikes off every upkeep noted under `key`. */
  strikeAll(key: string): Promise<void> {
    return this.texts.update((texts) => texts.filter((text) => keyOf(text) !== key));
  }

  /** The entries in the order they were first noted; an unreadable one is struck off. */
  async entries(): Promise<JournalEntry[]> {
    const entries = this.texts.list().map(entryOf);
    if (entries.includes(null))
      await this.texts.update((now) => now.filter((text) => entryOf(text) !== null));
    return entries.filter((entry) => entry !== null);
  }
}

// An entry's text is its count, a line break, and its key: five JSON texts between tabs. JSON
// texts hold neither a raw line break nor a raw tab.
const LINE = '\n';
const SEP = '\t';

const textOf = (count: number, key: string) => `${count}${LINE}${key}`;
const keyOf = (text: string) => text.slice(text.indexOf(LINE) + 1);
const countOf = (text: string) => (text.includes(LINE) ? Number(text.slice(0, text.indexOf(LINE))) : NaN);

function parsed(text: string): unknown {
  try {
    return parseJsonLossless(text);
  } catch {
    return undefined;
  }
}

function entryOf(text: string): JournalEntry | null {
  const count = countOf(text);
  if (!Number.isSafeInteger(count) || count < 1) return null;
  const key = keyOf(text);
  const parts = key.split(SEP);
  if (parts.length !== 5) return null;
  const [run, peerText, channel, roomType, ext] = parts.map(parsed);
  if (typeof run !== 'string' || typeof channel !== 'string') return null;
  if (typeof peerText !== 'string' || !/^\d{1,19}$/.test(peerText)) return null;
  if (ext !== null && (typeof ext !== 'object' || Array.isArray(ext))) return null;
  if (roomType !== null && typeof roomType !== 'string') return null;
  const upkeep: DueUpkeep = {
    peerId: BigInt(peerText),
    channel,
    ext: ext as MsgExt | null,
    ...(roomType === null ? {} : { roomType }),
  };
  return { key, run, count, upkeep };
}
