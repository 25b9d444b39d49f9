import { TYPE } from '../typeScale';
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

const grey = { color: 'rgba(0, 0, 0, 0.55)' };
// The avatar's box beside the name, as the app's tile draws it before its picture comes.
const headStyle = { display: 'flex', alignItems: 'center', gap: 8 } as const;
const avatarBox = { width: 40, height: 40, borderRadius: 8, flexShrink: 0 } as const;
// At most two lines, as the app's tile cuts a long name.
const nameStyle = {
  ...TYPE.titleMedium,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
const priceStyle = TYPE.bodyLarge;
const refundStyle = { ...TYPE.labelMedium, ...grey };

// A plain button of the tile's height: the tile opens its coterie when tapped, as the app's does.
const tileStyle = {
  display: 'block',
  width: '100%',
  height: 180,
  margin: 0,
  border: 0,
  padding: 8,
  boxSizing: 'border-box',
  background: '#fff',
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  ...TYPE.bodyMedium,
} as const;

/** What a tap on a tile does here: the bench taps none. */
const open = () => {};

/**
 * The app tile's texts in a plain button of its height, each in the type style the app's tile draws
 * it in (the counts and seats in the tile's body text), the name beside the avatar's box and cut at
 * two lines.
 */
export function Tile({ c }: { c: SeededCoterie }) {
  return (
    <button type="button" style={tileStyle} onClick={open}>
      <div style={headStyle}>
        <div style={avatarBox} />
        <div style={nameStyle}>{c.name}</div>
      </div>
      <div>
        <span style={priceStyle}>{`${Math.trunc(c.priceAvg)} 角`}</span>{' '}
        <span style={grey}>{`已开聊${countText(c.sales)}次`}</span>
      </div>
      <div>
        <span style={grey}>{c.daySeats < 1 ? '无席位' : `${c.daySeats}个席位`}</span>{' '}
        <span style={refundStyle}>限时退款</span>
      </div>
    </button>
  );
}

const SORTS = ['本月最热', '当前最热', '本月真实', '最近新人', '最近创建'];
const sortStyle = { ...TYPE.body1, padding: 0, border: 0, background: 'none' };

/** The square's head as plain elements: its title, the sort labels and the filter button. */
export function Head() {
  return (
    <div style={{ background: '#fff' }}>
      <h2 style={{ ...TYPE.bodyLarge, margin: 0, height: 56, lineHeight: '56px', textAlign: 'center' }}>
        圈群广场
      </h2>
      <div style={{ display: 'flex', gap: 20, height: 48, alignItems: 'center', overflow: 'hidden' }}>
        {SORTS.map((s) => (
          <button type="button" key={s} style={sortStyle}>
            {s}
          </button>
        ))}
        <button type="button" aria-label="筛选" />
      </div>
    </div>
  );
}
