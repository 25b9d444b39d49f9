export const EMOJI = '😀';
/** One letter as two code points: "e" and a combining acute accent. */
export const ACCENTED = 'e\u0301';

/**
 * What a field limited to `max` code points keeps of a typed or pasted text: emoji exactly at the
 * limit whole, one over cut to the limit, and a letter with its combining mark kept or dropped whole.
 */
export function textLimitCases(max: number): [what: string, typed: string, kept: string][] {
  return [
    [`${max} emoji`, EMOJI.repeat(max), EMOJI.repeat(max)],
    [`${max + 1} emoji`, EMOJI.repeat(max + 1), EMOJI.repeat(max)],
    [`an accented letter ending at ${max}`, 'a'.repeat(max - 2) + ACCENTED, 'a'.repeat(max - 2) + ACCENTED],
    [`an accented letter crossing ${max}`, 'a'.repeat(max - 1) + ACCENTED, 'a'.repeat(max - 1)],
  ];
}
