/*
 * Times a list of plain elements over the same pages that the app's own list reads. The run waits
 * for the bare shell, starts the clock, shows BareList and hands the root and start time to
 * measure. Page text comes from fetchPage, and rowsOf turns it into nearly finished strings, so a
 * tile has little left to do but lay them out. The roles, labels and test ids on the tiles are
 * what measure searches for.
 */
import type { CSSProperties } from 'react';
import { benchRoot, mountBareShell, offerRun, useBarePages } from '../appPage';
import { BareHeadedList } from '../bareList';
import { TYPE } from '../typeScale';
import { fetchPage, measure, PAGE_SIZE } from './fixture';

interface Row {
  name: string;
  seats: number;
  host: string;
  description: string;
  candidate: string;
  photo: string;
  time: string;
}

/**
 * Only the calendar years are subtracted, so month and day play no part. The fixture counts back
 * 365-day years from 1 January, which lands some days into January of the wanted year, so
 * birth(25) reads as 25.
 */
const age = (text: string) => new Date().getFullYear() - new Date(text).getFullYear();

/** The same lines of text the app's tile shows, from the same reply. */
function rowsOf(text: string): Row[] {
  // Plain JSON.parse rounds integers above 2^53, which the fixture's ids are; no row keeps an id,
  // so nothing drawn depends on them.
  const body = (JSON.parse(text) as { body: Record<string, never>[] }).body;
  // Post 3 gives a host line with 28, 1.6 (from 1.63) and 23. The later birth date is the younger
  // limit, so candBirthMax comes first and the range reads 25-35. Past page 30 the body is empty
  // and so is the result.
  return body.map((p) => ({
    name: p.name,
    seats: p.seats,
    host: `${age(p.hostBirth)}岁，${Number(p.hostHeight).toFixed(1)}米，本科，年入${p.hostIncome}万，征男`,
    description: p.description,
    candidate: `${age(p.candBirthMax)}-${age(p.candBirthMin)}岁，1.7-1.9米，大专，年入${p.candIncome}万`,
    photo: (p.photos as string[])[0]!,
    time: '1小时前',
  }));
}

const GREY = 'rgba(0, 0, 0, 0.54)';
/**
 * The two-line clamp needs the box display, the vertical orientation and the hidden overflow
 * together; without one of them a long name is not cut properly.
 */
const nameStyle: CSSProperties = {
  ...TYPE.titleMedium,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
const seatsStyle = { color: 'rgba(0, 0, 0, 0.733)' };
const leadStyle = { fontSize: 18 };
const descriptionStyle: CSSProperties = {
  ...TYPE.bodyMedium,
  color: GREY,
  maxHeight: 40,
  overflow: 'hidden',
};
const timeStyle: CSSProperties = { ...TYPE.bodySmall, color: GREY, textAlign: 'right' };

/** The page's head as plain elements: its bar (title, gender, "我") and the filter row. */
function Head() {
  return (
    <div>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={TYPE.body1}>
          征人帖 <span style={{ ...TYPE.body1, lineHeight: '23px' }}>女主人</span>
        </span>
        <button
          type="button"
          style={{ ...TYPE.body1, fontSize: 14, fontWeight: 500, border: 0, background: 'none' }}
        >
          我
        </button>
      </div>
      <div style={{ height: 48, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <button type="button" aria-label="筛选" />
      </div>
    </div>
  );
}

/**
 * The bare path: the page's head over a react-virtuoso list of plain tiles, fed the same pages on
 * reaching the end; each text in the type style the app's tile draws it in.
 */
function BareList() {
  const { rows, more } = useBarePages(fetchPage, rowsOf, PAGE_SIZE);
  // Renaming the listitem role, the aria-label or either line's test id would leave measure
  // waiting for tiles it cannot find.
  return (
    <BareHeadedList
      head={<Head />}
      rows={rows}
      more={more}
      item={(_, row) => (
        <div role="listitem" aria-label={row.name} style={{ padding: 10, borderBottom: '8px solid #eee' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div style={{ width: 50, height: 50, borderRadius: 25, background: '#ccc' }} />
              <span style={nameStyle}>{row.name}</span>
            </div>
            <span style={seatsStyle}>{row.seats}个席位</span>
          </div>
          <div data-testid="host-line">
            <span style={leadStyle}>本人</span>
            {row.host}
          </div>
          <div style={descriptionStyle}>{row.description}</div>
          <div data-testid="candidate-line">
            <span style={leadStyle}>你</span>
            {row.candidate}
          </div>
          <img src={row.photo} width={80} height={80} alt="" />
          <div style={timeStyle}>{row.time}</div>
        </div>
      )}
    />
  );
}

offerRun(async () => {
  const show = await mountBareShell();
  // Taken after the shell is up and before the list exists, so the list's first page load and
  // first drawing are both counted.
  const start = performance.now();
  show(<BareList />);
  return measure(benchRoot(), start);
});
