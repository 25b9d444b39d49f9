/*
 * Checks the wording of the time labels. The relative label is tested as a plain function against
 * a fixed present, at the edges where its unit changes or it gives way to a date or to nothing.
 * The components are rendered and compared by their text alone, with and without a value.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CreatedTime } from './CreatedTime';
import { Days } from './Days';
import { RecentTimeLabel, activeTimeLabel } from './RecentTimeLabel';
import { ServeHours } from './ServeHours';

/**
 * Passed in as the present, so the results do not depend on when the tests run.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0);
/**
 * Negative minutes give a time ahead: `ago(0, -5)` is 12:05.
 */
const ago = (hours: number, minutes = 0) => new Date(NOW.getTime() - (hours * 60 + minutes) * 60_000);

describe('activeTimeLabel', () => {
  type Case = { name: string; time: Date; maxHours: number; hideOld: boolean; text: string };
  // Units are truncated, not rounded: 72 h 59 min counts as 72 hours, which is not over the limit
  // of 72, and 72 / 24 reads as 3 days. At 73 hours the limit is passed. Half a minute ahead
  // truncates towards zero and so reads as 0, while five minutes ahead keep their minus sign.
  it.each([
    { name: 'just now', time: NOW, maxHours: 72, hideOld: true, text: '0分钟前' },
    { name: '59 minutes', time: ago(0, 59), maxHours: 72, hideOld: true, text: '59分钟前' },
    { name: '60 minutes', time: ago(1), maxHours: 72, hideOld: true, text: '1小时前' },
    { name: '23 h 59 min', time: ago(23, 59), maxHours: 72, hideOld: true, text: '23小时前' },
    { name: '24 hours', time: ago(24), maxHours: 72, hideOld: true, text: '1天前' },
    { name: '72 h 59 min', time: ago(72, 59), maxHours: 72, hideOld: true, text: '3天前' },
    { name: '73 hours, hidden', time: ago(73), maxHours: 72, hideOld: true, text: '' },
    { name: '121 hours, dated', time: ago(121), maxHours: 120, hideOld: false, text: '2024-3-5 11:0' },
    { name: '5 minutes ahead', time: ago(0, -5), maxHours: 72, hideOld: true, text: '-5分钟前' },
    {
      name: '30 seconds ahead',
      time: new Date(NOW.getTime() + 30_000),
      maxHours: 72,
      hideOld: true,
      text: '0分钟前',
    },
  ] satisfies Case[])('$name reads "$text"', ({ time, maxHours, hideOld, text }) => {
    expect(activeTimeLabel(time, { maxHours, hideOld }, NOW)).toBe(text);
  });
});

describe('time components', () => {
  // Reads the container of its own render, so several calls in one test do not mix their texts.
  const text = (node: React.ReactNode) => render(<div>{node}</div>).container.textContent;

  it.each([
    ['RecentTimeLabel', <RecentTimeLabel key="r" time={null} hideOld maxHours={72} />],
    ['CreatedTime', <CreatedTime key="c" time={null} />],
    ['Days', <Days key="d" days={null} />],
    ['ServeHours', <ServeHours key="s" hours={null} />],
  ])('%s shows nothing without a value', (_name, node) => {
    expect(text(node)).toBe('');
  });

  it('tells days, hours and creation times in their forms', () => {
    expect(text(<Days days={7} />)).toBe('7 天');
    // No space in the text: the gap between number and unit is styling only, unlike the space in
    // the text for days.
    expect(text(<ServeHours hours={12} />)).toBe('12小时');
    // Hours and minutes are not padded, so 09:07 reads 9:7.
    expect(text(<CreatedTime time={new Date(2024, 2, 5, 9, 7)} />)).toBe('2024-3-5 9:7');
  });
});
