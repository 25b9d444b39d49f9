import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NullUtil } from './NullUtil';
import { SepElement, SeparateUtil } from './SeparateUtil';

const text = (nodes: React.ReactNode[]) => render(<div>{nodes}</div>).container.textContent;
const el = (value: number | null) => new SepElement(value, (v: number) => <span>{v}</span>);

describe('SeparateUtil', () => {
  it.each([
    [[1, 2, 3], '1|2|3'],
    [[1], '1'],
    [[], ''],
  ])('separates %j as %j', (items, result) => {
    expect(text(SeparateUtil.separate(items, () => '|'))).toBe(result);
  });

  it('skips empty groups and null elements', () => {
    expect(text(SeparateUtil.separateNonEmpty([['a', 'b'], [], ['c']], () => '|'))).toBe('ab|c');
    expect(text(SeparateUtil.separateNonNull([el(1), el(null), el(3)], () => '|'))).toBe('1|3');
  });

  it.each([
    [160, 180, '160-180cm'],
    [160, null, '160cm'],
    [null, 180, '180cm'],
    [null, null, ''],
  ])('rangeNonNull(%s, %s) reads %j', (low, high, result) => {
    expect(
      text(
        SeparateUtil.rangeNonNull(
          el(low),
          el(high),
          () => '-',
          () => 'cm',
        ),
      ),
    ).toBe(result);
  });

  it('builds nothing for an absent value', () => {
    expect(NullUtil.emptyIfNull(null, () => <b />)).toEqual([]);
    expect(text(NullUtil.emptyIfNull('x', (v) => <b>{v}</b>))).toBe('x');
  });
});
