import type { SeededCoterie } from './fixture';

/** The app tile's texts in a plain box of its height. */
export function Tile({ c }: { c: SeededCoterie }) {
  return (
    <div style={{ height: 180, padding: 8, boxSizing: 'border-box', background: '#fff' }}>
      <div>{c.name}</div>
      <div>
        <span>{`${Math.trunc(c.priceAvg)} 角`}</span> <span>{`已开聊${c.sales}次`}</span>
      </div>
      <div>
        <span>{c.daySeats < 1 ? '无席位' : `${c.daySeats}个席位`}</span> <span>限时退款</span>
      </div>
    </div>
  );
}
