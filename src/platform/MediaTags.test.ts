/*
 * Checks readMediaTags against audio files that are assembled in memory. The ID3 helpers wrap
 * texts into frames and frames into a tag, while the MP4 helpers nest values into boxes. Sizes are
 * measured from the assembled content, so a case can change its texts without any length being
 * adjusted by hand. The finished bytes go through the reader, and only the resulting fields are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { readMediaTags } from './MediaTags';

const bytes = (...parts: (number[] | string | Uint8Array)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : [...p])));
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * Seven bits per byte, high bit clear: 200 becomes [0, 0, 1, 72], since 1 * 128 + 72 = 200.
 */
const syncSafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];

function id3Frame(id: string, data: Uint8Array, version: 3 | 4) {
  return bytes(id, version === 4 ? syncSafe(data.length) : be32(data.length), [0, 0], data);
}

/**
 * The four zero bytes at the end lie outside the declared size, so the reader must stop before
 * them.
 */
function id3(version: 3 | 4, frames: Uint8Array[]) {
  const body = bytes(...frames);
  return bytes('ID3', [version, 0, 0], syncSafe(body.length), body, [0, 0, 0, 0]);
}

const utf8Text = (text: string) => bytes([3], text);
/**
 * Encoding byte 1, then the little-endian byte order mark. Each character must fit one UTF-16
 * unit, because only charCodeAt(0) is written.
 */
const utf16Text = (text: string) =>
  bytes(
    [1, 0xff, 0xfe],
    Uint8Array.from([...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8])),
  );

/**
 * The size counts its own four bytes and the four of the type, hence the + 8.
 */
function box(type: string, ...children: Uint8Array[]) {
  const body = bytes(...children);
  // Box types are four single bytes ("\u00a9nam" starts with the byte 0xa9).
  return bytes(
    be32(body.length + 8),
    [...type].map((c) => c.charCodeAt(0)),
    body,
  );
}
const dataBox = (value: Uint8Array | string) => box('data', bytes([0, 0, 0, 1, 0, 0, 0, 0], value));

describe('readMediaTags', () => {
  it.each([3, 4] as const)('reads the text frames and the picture of ID3v2.%s', (version) => {
    const art = [0x89, 0x50, 0x4e, 0x47];
    const file = id3(version, [
      id3Frame('TIT2', utf8Text('晚风'), version),
      id3Frame('TPE1', utf16Text('A/B'), version),
      id3Frame('TALB', utf8Text('专辑'), version),
      id3Frame('TRCK', utf8Text('3/12'), version),
      id3Frame(version === 4 ? 'TDRC' : 'TYER', utf8Text('2021-05-01'), version),
      id3Frame('TCOM', utf8Text('作曲'), version),
      id3Frame('TPOS', utf8Text('2/2'), version),
      id3Frame('APIC', bytes([0], 'image/png', [0, 3], 'cover', [0], art), version),
    ]);
    // With no TPE2 frame in the tag, albumArtistName has to come out as null.
    expect(readMediaTags(file)).toMatchObject({
      trackName: '晚风',
      trackArtistNames: ['A', 'B'],
      albumName: '专辑',
      albumArtistName: null,
      trackNumber: 3,
      albumLength: 12,
      year: 2021,
      writerName: '作曲',
      discNumber: 2,
      albumArt: Uint8Array.from(art),
    });
  });

  it('reads the item list of an MP4 file', () => {
    const ilst = box(
      'ilst',
      box('\u00a9nam', dataBox('Track')),
      box('\u00a9ART', dataBox('Singer')),
      box('trkn', dataBox(Uint8Array.from([0, 0, 0, 4, 0, 9, 0, 0]))),
      box('\u00a9day', dataBox('1999')),
      box('covr', dataBox(Uint8Array.from([1, 2, 3]))),
    );
    const meta = box(
      'meta',
      Uint8Array.from([0, 0, 0, 0]),
      box('hdlr', Uint8Array.from(new Array(25).fill(0))),
      ilst,
    );
    const file = bytes(box('ftyp', bytes('M4A ', be32(0))), box('moov', box('udta', meta)));
    expect(readMediaTags(file)).toMatchObject({
      trackName: 'Track',
      trackArtistNames: ['Singer'],
      trackNumber: 4,
      albumLength: 9,
      year: 1999,
      albumArt: Uint8Array.from([1, 2, 3]),
    });
  });

  it('gives all nulls for a file without tags, and stops at a frame size running past the end', () => {
    expect(Object.values(readMediaTags(bytes('RIFF....WAVE')))).toEqual(new Array(12).fill(null));
    // The frame claims 9999 bytes but has two, the encoding byte and "x"; the reader cuts it at
    // the end of the tag and still returns the text.
    const broken = id3(3, [bytes('TIT2', be32(9999), [0, 0], utf8Text('x'))]);
    expect(readMediaTags(broken).trackName).toBe('x');
  });
});
