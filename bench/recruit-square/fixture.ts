import { format } from 'date-fns';
import { bigintJson, untilFrame } from '../appPage';

export const POSTS = 300;
export const PAGE_SIZE = 10;
const LOCAL_ISO = "yyyy-MM-dd'T'HH:mm:ss.SSS";
// A tiny grey picture, so that no tile waits on the network.
export const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const NOW = Date.now();
const iso = (time: number) => format(new Date(time), LOCAL_ISO);
const birth = (age: number) =>
  iso(new Date(new Date().getFullYear(), 0, 1).getTime() - age * 365 * 86_400_000);

/** Post `i` with every list field set, newest first. */
function post(i: number) {
  return {
    uid: 10_000 + i,
    id: 9007199254740993n + BigInt(i),
    gender: 'F',
    name: `主人${i}`,
    avatar: null,
    pub: null,
    seats: 10,
    description: `第${i}个征人帖：周末想找个伴一起去爬山、看电影、学做饭，性格开朗，喜欢运动和旅行，欢迎报名。`,
    hostBirth: birth(25 + (i % 10)),
    hostHeight: 1.6 + (i % 5) / 100,
    hostEducation: 60,
    hostIncome: 20 + (i % 7),
    photos: [PHOTO],
    city: '上海',
    hostMigration: 'Y',
    updatedTime: iso(NOW - i * 3_600_000),
    candGender: 'M',
    candBirthMin: birth(35),
    candBirthMax: birth(25),
    candHeightMin: 1.7,
    candHeightMax: 1.85,
    candEducation: 50,
    candIncome: 30,
  };
}

/** The reply text of list page `pageNumber` (from 1), as the server sends it; both pages read these. */
export const pageTexts: readonly string[] = Array.from({ length: POSTS / PAGE_SIZE }, (_, p) =>
  bigintJson({
    code: 'S00000',
    message: null,
    body: Array.from({ length: PAGE_SIZE }, (_, k) => post(p * PAGE_SIZE + k)),
  }),
);

/** A page as the network hands it: after the current task. */
export function fetchPage(pageNumber: number): Promise<string> {
  return new Promise((resolve) =>
    setTimeout(
      () => resolve(pageTexts[pageNumber - 1] ?? pageTexts[0]!.replace(/"body":\[.*\]/, '"body":[]')),
      0,
    ),
  );
}

export interface Timings {
  firstScreen: number;
  lastTile: number;
}

const tiles = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[role="listitem"][aria-label]')];
const drawn = (tile: HTMLElement) =>
  tile.querySelector('[data-testid="host-line"]') !== null &&
  tile.querySelector('[data-testid="candidate-line"]') !== null;

/**
 * Both lists mark each post as a list item named after its host, with a host line and a candidate
 * line. The first screen is in once the posts that begin inside the viewport fill it, all drawn;
 * the last tile once, scrolled to the end, the last host's post is drawn.
 */
export async function measure(root: HTMLElement, start: number): Promise<Timings> {
  const height = window.innerHeight;
  const firstScreen = await untilFrame(() => {
    const onScreen = tiles(root).filter((t) => t.getBoundingClientRect().top < height);
    const filled =
      onScreen.length > 0 && onScreen[onScreen.length - 1]!.getBoundingClientRect().bottom >= height;
    return filled && onScreen.every(drawn);
  }, start);
  await new Promise((r) => setTimeout(r, 300));
  const scroller = root.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
  const t1 = performance.now();
  const last = `主人${POSTS - 1}`;
  const lastTile = await untilFrame(
    () => tiles(root).some((t) => t.getAttribute('aria-label') === last && drawn(t)),
    t1,
    () => {
      scroller.scrollTop = scroller.scrollHeight;
    },
  );
  return { firstScreen, lastTile };
}
