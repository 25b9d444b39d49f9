/**
 * Reads the tags of an audio file: ID3v2 (MP3) and the iTunes item list of MP4/M4A. Duration and
 * MIME type come from the browser (an audio element and the file), not from the tags.
 */
export interface MediaTags {
  trackName: string | null;
  trackArtistNames: string[] | null;
  albumName: string | null;
  albumArtistName: string | null;
  trackNumber: number | null;
  albumLength: number | null;
  year: number | null;
  genre: string | null;
  authorName: string | null;
  writerName: string | null;
  discNumber: number | null;
  albumArt: Uint8Array | null;
}

export function emptyTags(): MediaTags {
  return {
    trackName: null,
    trackArtistNames: null,
    albumName: null,
    albumArtistName: null,
    trackNumber: null,
    albumLength: null,
    year: null,
    genre: null,
    authorName: null,
    writerName: null,
    discNumber: null,
    albumArt: null,
  };
}

const ascii = (bytes: Uint8Array, start: number, length: number) =>
  String.fromCharCode(...bytes.subarray(start, start + length));

/** "3/12" → [3, 12]; text that is no number → null. */
function numberPair(text: string | null): [number | null, number | null] {
  if (text === null) return [null, null];
  const [a, b] = text.split('/').map((p) => Number.parseInt(p.trim(), 10));
  // Without a slash b is undefined, which also becomes null: "3" gives [3, null].
  return [Number.isFinite(a) ? a : null, Number.isFinite(b) ? b : null];
}

function yearOf(text: string | null): number | null {
  // Only leading digits count: "2021-05-01" gives 2021, "May 1999" gives null.
  const match = text === null ? null : /^\d{4}/.exec(text.trim());
  return match ? Number(match[0]) : null;
}

/** Tags of the file's bytes; a file with neither kind of tag gives all nulls. */
export function readMediaTags(bytes: Uint8Array): MediaTags {
  if (bytes.length >= 10 && ascii(bytes, 0, 3) === 'ID3') return readId3(bytes);
  // An MP4 file starts with a box whose first four bytes are its size, so the type is looked for
  // at offset 4.
  if (bytes.length >= 8 && ascii(bytes, 4, 4) === 'ftyp') return readMp4(bytes);
  return emptyTags();
}

// ---- ID3v2.3 / 2.4 ----

const syncSafe = (b: Uint8Array, i: number) =>
  ((b[i] & 0x7f) << 21) | ((b[i + 1] & 0x7f) << 14) | ((b[i + 2] & 0x7f) << 7) | (b[i + 3] & 0x7f);
/**
 * The >>> 0 keeps a top byte of 0x80 or more from turning the result negative; the parts are added
 * because | would make it signed again.
 */
const uint32 = (b: Uint8Array, i: number) =>
  ((b[i] << 24) >>> 0) + (b[i + 1] << 16) + (b[i + 2] << 8) + b[i + 3];

function decodeText(encoding: number, data: Uint8Array): string {
  const label = encoding === 0 ? 'latin1' : encoding === 1 ? 'utf-16' : encoding === 2 ? 'utf-16be' : 'utf-8';
  // Only trailing zeros are dropped. Zeros between texts stay, as readId3 splits several artists
  // on them.
  return new TextDecoder(label).decode(data).replace(/\0+$/, '');
}

/** Where the text ends in a frame whose texts end in a zero (two zero bytes in UTF-16). */
function textEnd(encoding: number, data: Uint8Array, from: number): number {
  const wide = encoding === 1 || encoding === 2;
  // Wide texts are scanned in whole units counted from their start. In 41 00 00 00 the terminator
  // is at 2; stepping by single bytes would find a false one at 1.
  for (let i = from; i < data.length; i += wide ? 2 : 1) {
    if (data[i] === 0 && (!wide || data[i + 1] === 0)) return i;
  }
  return data.length;
}

function readId3(bytes: Uint8Array): MediaTags {
  const version = bytes[3];
  const size = syncSafe(bytes, 6);
  // The declared size leaves out the ten header bytes, and a truncated file may end before it.
  const end = Math.min(bytes.length, 10 + size);
  const texts = new Map<string, string>();
  const tags = emptyTags();
  let i = 10;
  // Skips the extended header. Its size includes its own four bytes in version 4 but not in
  // version 3, hence the + 4.
  if (bytes[5] & 0x40) i += version === 4 ? syncSafe(bytes, 10) : uint32(bytes, 10) + 4;
  while (i + 10 <= end) {
    const id = ascii(bytes, i, 4);
    // Zero padding after the last frame fails this test and ends the walk.
    if (!/^[A-Z0-9]{4}$/.test(id)) break;
    // The version decides the reading: 00 00 01 48 is 200 in version 4 but 328 in version 3.
    const frameSize = version === 4 ? syncSafe(bytes, i + 4) : uint32(bytes, i + 4);
    const data = bytes.subarray(i + 10, Math.min(end, i + 10 + frameSize));
    // Advance before the continue below, or an empty frame would be read forever.
    i += 10 + frameSize;
    if (data.length === 0) continue;
    if (id.startsWith('T')) {
      texts.set(id, decodeText(data[0], data.subarray(1)));
    } else if (id === 'APIC' && tags.albumArt === null) {
      const encoding = data[0];
      // The MIME type is single-byte text whatever the frame's encoding. With "image/png" it ends
      // at 10; + 2 passes its zero and the picture type byte, so the description starts at 12.
      // "cover" then ends at 17 and the picture begins at 18.
      const mimeEnd = textEnd(0, data, 1);
      const descriptionEnd = textEnd(encoding, data, mimeEnd + 2);
      const wide = encoding === 1 || encoding === 2;
      // slice copies, so the picture does not keep the whole file's buffer in memory.
      tags.albumArt = data.slice(descriptionEnd + (wide ? 2 : 1));
    }
  }
  const text = (id: string) => texts.get(id) ?? null;
  const [track, total] = numberPair(text('TRCK'));
  const artists = text('TPE1');
  return {
    ...tags,
    trackName: text('TIT2'),
    trackArtistNames: artists === null ? null : artists.split(/[/\0]/).filter((a) => a !== ''),
    albumName: text('TALB'),
    albumArtistName: text('TPE2'),
    trackNumber: track,
    albumLength: total,
    year: yearOf(text('TDRC') ?? text('TYER')),
    genre: text('TCON'),
    authorName: text('TEXT'),
    writerName: text('TCOM'),
    discNumber: numberPair(text('TPOS'))[0],
  };
}

// ---- MP4 item list (moov/udta/meta/ilst) ----

interface Box {
  type: string;
  start: number;
  end: number;
}

function boxes(bytes: Uint8Array, from: number, to: number): Box[] {
  const found: Box[] = [];
  let i = from;
  while (i + 8 <= to) {
    let size = uint32(bytes, i);
    const type = ascii(bytes, i + 4, 4);
    let header = 8;
    if (size === 1) {
      // The 64-bit size is multiplied together because JavaScript shifts work on 32 bits only.
      size = uint32(bytes, i + 8) * 2 ** 32 + uint32(bytes, i + 12);
      header = 16;
    } else if (size === 0) {
      // Size 0 means the box reaches to the end of its parent.
      size = to - i;
    }
    // A size below the header would stall or reverse the walk, and one past the parent cannot be
    // trusted; the boxes found so far are still returned.
    if (size < header || i + size > to) break;
    found.push({ type, start: i + header, end: i + size });
    i += size;
  }
  return found;
}

/**
 * A missing parent gives undefined, so lookups can be chained and one check at the end is enough.
 */
const child = (bytes: Uint8Array, parent: Box | undefined, type: string, skip = 0) =>
  parent && boxes(bytes, parent.start + skip, parent.end).find((b) => b.type === type);

function readMp4(bytes: Uint8Array): MediaTags {
  const moov = boxes(bytes, 0, bytes.length).find((b) => b.type === 'moov');
  // The meta box has four bytes of version and flags before its children.
  const meta = child(bytes, child(bytes, moov, 'udta'), 'meta');
  const ilst = child(bytes, meta, 'ilst', 4);
  const tags = emptyTags();
  if (!ilst) return tags;
  const items = new Map<string, Uint8Array>();
  for (const item of boxes(bytes, ilst.start, ilst.end)) {
    const data = child(bytes, item, 'data');
    // The data box: version and flags (4), locale (4), then the value.
    if (data) items.set(item.type, bytes.subarray(data.start + 8, data.end));
  }
  const text = (key: string) => {
    const value = items.get(key);
    return value ? new TextDecoder().decode(value) : null;
  };
  const pair = (key: string): [number | null, number | null] => {
    const value = items.get(key);
    if (!value || value.length < 6) return [null, null];
    // Two 16-bit numbers after two leading bytes: 0 0 0 4 0 9 gives [4, 9]. Since | binds tighter
    // than ||, a total of 0 becomes null, while a first number of 0 stays 0.
    return [(value[2] << 8) | value[3], (value[4] << 8) | value[5] || null];
  };
  const artist = text('\u00a9ART');
  const [track, total] = pair('trkn');
  return {
    trackName: text('\u00a9nam'),
    trackArtistNames: artist === null ? null : [artist],
    albumName: text('\u00a9alb'),
    albumArtistName: text('aART'),
    trackNumber: track,
    albumLength: total,
    year: yearOf(text('\u00a9day')),
    genre: text('\u00a9gen'),
    authorName: null,
    writerName: text('\u00a9wrt'),
    discNumber: pair('disk')[0],
    albumArt: items.get('covr')?.slice() ?? null,
  };
}
