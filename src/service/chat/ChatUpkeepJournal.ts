import { stringify } from 'lossless-json';
import { ChannelCategory } from '../../chat/model/ChannelCategory';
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
 *
 * Upkeeps that the chat service folds into one share an entry with a count, so a burst into one
 * chat keeps the list short and each note cheap: the texts of a one-to-one chat, which keep the
 * first message's ext (the one a new chat row is made with); on other channels every message's ext
 * counts, so only alike ones share.
 */
export class ChatUpkeepJournal {
  private readonly texts: StoredTextList;

  constructor(store: StringListStore | null = null) {
    this.texts = new StoredTextList(store, KEY);
  }

  /** Notes one more upkeep of run `run`; answers the key that `strike` takes. */
  async note(run: string, upkeep: DueUpkeep): Promise<string> {
    const folds = upkeep.channel === ChannelCategory.cha.code && upkeep.roomType === undefined;
    const extText = stringify(upkeep.ext) ?? 'null';
    const key = [
      JSON.stringify(run),
      `"${upkeep.peerId}"`,
      JSON.stringify(upkeep.channel),
      JSON.stringify(upkeep.roomType ?? null),
      folds ? '' : extText,
    ].join(SEP);
    await this.texts.update((texts) => {
      const index = texts.findIndex((text) => keyOf(text) === key);
      if (index < 0) return [...texts, [1, key, folds ? extText : ''].join(LINE)];
      const text = texts[index] ?? '';
      return texts.with(index, [countOf(text) + 1, key, extOf(text)].join(LINE));
    });
    return key;
  }

  /** Strikes off one upkeep noted under `key`. */
  strike(key: string): Promise<void> {
    return this.texts.update((texts) => {
      const index = texts.findIndex((text) => keyOf(text) === key);
      if (index < 0) return texts;
      const text = texts[index] ?? '';
      const left = countOf(text) - 1;
      return left > 0 ? texts.with(index, [left, key, extOf(text)].join(LINE)) : texts.toSpliced(index, 1);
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

// An entry's text is three lines: its count, its key, and the ext of a folding entry (a folding
// entry's key leaves the ext out). A key is five JSON texts between tabs. JSON texts hold neither a
// raw line break nor a raw tab.
const LINE = '\n';
const SEP = '\t';

function lines(text: string): string[] {
  const first = text.indexOf(LINE);
  const last = text.lastIndexOf(LINE);
  return first < 0 || last === first
    ? []
    : [text.slice(0, first), text.slice(first + 1, last), text.slice(last + 1)];
}

const keyOf = (text: string) => lines(text)[1] ?? '';
const countOf = (text: string) => Number(lines(text)[0] ?? NaN);
const extOf = (text: string) => lines(text)[2] ?? '';

function parsed(text: string): unknown {
  try {
    return parseJsonLossless(text);
  } catch {
    return undefined;
  }
}

function entryOf(text: string): JournalEntry | null {
  const [countText, key, foldedExt] = lines(text);
  const count = Number(countText);
  if (key === undefined || !Number.isSafeInteger(count) || count < 1) return null;
  const parts = key.split(SEP);
  if (parts.length !== 5) return null;
  const [run, peerText, channel, roomType] = parts.slice(0, 4).map(parsed);
  const ext = parsed((parts[4] ?? '') === '' ? (foldedExt ?? '') : (parts[4] ?? ''));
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
