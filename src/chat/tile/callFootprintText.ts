const stateTexts: Readonly<Record<string, string>> = Object.freeze({
  busy: '忙碌',
  cancel: '已取消',
  no_reply: '无人接听',
  reject: '已拒绝',
});

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Seconds as mm:ss, minutes unbounded (3600 s is 60:00); no duration gives the empty text. */
export function minutesSeconds(seconds: number | null): string {
  if (seconds === null) return '';
  return `${twoDigits(Math.trunc(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** The text of a call footprint from its final call state. */
export function callFootprintText(state: string, durationSeconds: number | null): string {
  if (state === 'bye') return `通话时长 ${minutesSeconds(durationSeconds)}`;
  return stateTexts[state] ?? '未知';
}
