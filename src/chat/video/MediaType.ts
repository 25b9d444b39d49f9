import type { MsgExt } from '../model/ChatPostMsg';

const KEY = 'mediaType';
const AUDIO = 'audio';

/** The ext key that tells a voice call ("audio") from a video call (anything else, or nothing). */
export const MediaType = Object.freeze({
  audio: AUDIO,

  setAudio(map: MsgExt): void {
    map[KEY] = AUDIO;
  },

  isAudioMap(map: MsgExt | null | undefined): boolean {
    return map !== null && map !== undefined && map[KEY] === AUDIO;
  },

  isAudioValue(value: string | null | undefined): boolean {
    return value === AUDIO;
  },

  retrieveMediaType(map: MsgExt | null | undefined): string | null {
    const value = map?.[KEY];
    return value === undefined || value === null ? null : String(value);
  },
});
