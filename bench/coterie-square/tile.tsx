import type { SeededCoterie } from './fixture';

let counts: Intl.NumberFormat | null = null;

/**
 * A count as the app's tiles write it: the locale's short compact notation ("1.2万"), with one
 * formatter made at the first count, as the app makes its own.
 */
function countText(value: number): string {
  counts ??= new Intl.NumberFormat(undefined, { notation: 'compact', compactDisplay: 'short' });
  return counts.format(value);
}

/** The app tile's texts in a plain box of its height. */
export function Tile({ c }: { c: SeededCoterie }) {
  return (
    <div style={{ height: 180, padding: 8, boxSizing: 'border-box', background: '#fff' }}>
      <div>{c.name}</div>
      <div>
        <span>{`${Math.trunc(c.priceAvg)} 角`}</span> <span>{`已开聊${countText(c.sales)}次`}</span>
      </div>
      <div>
        <span>{c.daySeats < 1 ? '无席位' : `${c.daySeats}个席位`}</span> <span>限时退款</span>
      </div>
    </div>
  );
}

const SORTS = ['本月最热', '当前最热', '本月真实', '最近新人', '最近创建'];

/** The square's head as plain elements: its title, the sort labels and the filter button. */
export function Head() {
  return (
    <div style={{ background: '#fff' }}>
      <h2 style={{ margin: 0, height: 56, lineHeight: '56px', textAlign: 'center', fontSize: 16 }}>
        圈群广场
      </h2>
      <div style={{ display: 'flex', gap: 20, height: 48, alignItems: 'center', overflow: 'hidden' }}>
        {SORTS.map((s) => (
          <button type="button" key={s}>
            {s}
          </button>
        ))}
        <button type="button" aria-label="筛选" />
      </div>
    </div>
  );
}
