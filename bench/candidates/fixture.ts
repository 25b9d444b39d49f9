import { format } from 'date-fns';
import { bigintJson, untilFrame } from '../appPage';

export const CANDIDATES = 1000;
export const PAGE_SIZE = 10;
export const RECID = 9007199254740993n;
const LOCAL_ISO = "yyyy-MM-dd'T'HH:mm:ss.SSS";
const START = Date.now() - CANDIDATES * 60_000;

const candidate = (i: number) => ({
  recId: RECID,
  uid: 100_000 + i,
  createdTime: format(new Date(START + i * 60_000), LOCAL_ISO),
  eliminated: false,
  appearanceLevel: 5 + (i % 5),
  wealthLevel: i % 10,
  avatar: null,
  name: `报名者${i}`,
  gender: 'F',
});

/** The reply texts of the pages, in enrolment order; both pages read these. */
export const pageTexts: readonly string[] = Array.from({ length: CANDIDATES / PAGE_SIZE }, (_, p) =>
  bigintJson({
    code: 'S00000',
    message: null,
    body: Array.from({ length: PAGE_SIZE }, (_, k) => candidate(p * PAGE_SIZE + k)),
  }),
);
const emptyPage = bigintJson({ code: 'S00000', message: null, body: [] });

export function fetchPage(pageNumber: number): Promise<string> {
  return new Promise((resolve) => setTimeout(() => resolve(pageTexts[pageNumber - 1] ?? emptyPage), 0));
}

export interface Timings {
  firstScreen: number;
  lastEntry: number;
}

const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[role="listitem"][aria-label]')];

/**
 * The first screen is in once the entries that begin inside the viewport fill it, the first two
 * marked; the last entry once, scrolled to the end page by page, the last candidate is drawn.
 */
export async function measure(root: HTMLElement, start: number): Promise<Timings> {
  const height = window.innerHeight;
  const firstScreen = await untilFrame(() => {
    const onScreen = rows(root).filter((t) => t.getBoundingClientRect().top < height);
    const filled =
      onScreen.length > 0 && onScreen[onScreen.length - 1]!.getBoundingClientRect().bottom >= height;
    return (
      filled &&
      root.querySelectorAll('[data-mark]').length + root.textContent!.split('可聊主人').length - 1 >= 2
    );
  }, start);
  await new Promise((r) => setTimeout(r, 300));
  const scroller = root.querySelector<HTMLElement>('[data-virtuoso-scroller], [data-bench-scroller]')!;
  const t1 = performance.now();
  const last = `报名者${CANDIDATES - 1}`;
  const lastEntry = await untilFrame(
    () => rows(root).some((t) => t.getAttribute('aria-label') === last),
    t1,
    () => {
      scroller.scrollTop = scroller.scrollHeight;
    },
  );
  return { firstScreen, lastEntry };
}
