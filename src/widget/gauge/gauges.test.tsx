import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BadgeIndicator } from '../badge/BadgeIndicator';
import { PubBadge } from '../badge/PubBadge';
import { FollowerCount } from './FollowerCount';
import { Quota } from './Quota';
import { Ratio } from './Ratio';
import { RefundAssurance, RefundAssuranceEnum } from './RefundAssurance';
import { Sales } from './Sales';
import { SalesEnum } from './SalesEnum';
import { SeatsQuota } from './SeatsQuota';

const text = (node: ReactNode) => render(<div>{node}</div>).container.textContent;

describe('gauges and indices', () => {
  type Case = { name: string; node: ReactNode; shown: string };
  it.each([
    { name: 'Quota of null', node: <Quota quota={null} />, shown: '0个号' },
    { name: 'Quota of 5', node: <Quota quota={5} />, shown: '5个号' },
    { name: 'SeatsQuota of 0', node: <SeatsQuota daySeats={0} />, shown: '无席位' },
    { name: 'SeatsQuota of -2', node: <SeatsQuota daySeats={-2} />, shown: '无席位' },
    { name: 'SeatsQuota of 1', node: <SeatsQuota daySeats={1} />, shown: '1个席位' },
    { name: 'SeatsQuota.mediumLight of 3', node: SeatsQuota.mediumLight(3), shown: '3个席位' },
    { name: 'FollowerCount of 12', node: <FollowerCount count={12} />, shown: '12人关注' },
    { name: 'FollowerCount of null', node: <FollowerCount count={null} />, shown: '' },
    { name: 'Ratio of 0.875', node: <Ratio label="推荐值" ratio={0.875} />, shown: '推荐值87.5%' },
    { name: 'Ratio of 1', node: <Ratio label="推荐值" ratio={1} />, shown: '推荐值100.0%' },
    { name: 'Ratio of 0', node: <Ratio label="推荐值" ratio={0} />, shown: '推荐值0.0%' },
    { name: 'Ratio of null', node: <Ratio label="推荐值" ratio={null} />, shown: '' },
    { name: 'Sales of 12', node: <Sales sales={12} />, shown: '已咨询12次' },
    { name: 'Sales of 0', node: <Sales sales={0} />, shown: '已咨询0次' },
    { name: 'Sales of null', node: <Sales sales={null} />, shown: '' },
    { name: 'coterie detail sales of null', node: SalesEnum.coterieDetail(null), shown: '已开聊0次' },
    { name: 'coterie list sales of 4', node: SalesEnum.coterieList(4), shown: '已开聊4次' },
  ] satisfies Case[])('$name shows "$shown"', ({ node, shown }) => {
    expect(text(node)).toBe(shown);
  });

  it.each([
    [0.875, '87.5%'],
    [0.5, '50.0%'],
    [null, ''],
  ])('Ratio.toPercentageValue(%s) is "%s"', (ratio, shown) => {
    expect(Ratio.toPercentageValue(ratio)).toBe(shown);
  });
});

describe('badges and refund promises', () => {
  it('shows the promises with their texts', () => {
    expect(text(RefundAssuranceEnum.dissatisfied)).toBe('不满意退款');
    expect(text(RefundAssuranceEnum.limitedTime)).toBe('限时退款');
    expect(text(RefundAssuranceEnum.limitedTimeLabel)).toBe('限时退款');
    expect(text(RefundAssurance.label())).toBe('不满意退款');
    expect(RefundAssuranceEnum.limitedTime).toBe(RefundAssuranceEnum.limitedTime);
  });

  it('marks a child as public and a removed post with its text', () => {
    expect(
      text(
        <PubBadge position={{ top: 4, end: 4 }}>
          <span>照片</span>
        </PubBadge>,
      ),
    ).toBe('照片公开');
    expect(text(<BadgeIndicator text="被移除" color="rgba(0, 0, 0, 0.38)" />)).toBe('被移除');
  });
});

describe('the grey of sales counts and refund promises', () => {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = ([r, g, b]: number[]) =>
    0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
  /** The contrast of an "rgba(…)" text colour laid over an opaque background. */
  const contrastOver = (color: string, background: number[]) => {
    const [r, g, b, a = 1] = color.match(/[\d.]+/g)!.map(Number);
    const shown = [r!, g!, b!].map((c, i) => c * a + background[i]! * (1 - a));
    const [light, dark] = [luminance(background), luminance(shown)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  };
  const colorOf = (node: ReactNode) =>
    (render(<div>{node}</div>).container.querySelector('span') as HTMLElement).style.color;

  it.each([
    ['Sales', <Sales key="s" sales={3} />],
    ['RefundAssurance', RefundAssurance.label()],
    ['the coterie list sales', SalesEnum.coterieList(2)],
  ])('%s reaches 4.5 on white and on the page grey', (_, node) => {
    const color = colorOf(node);
    for (const background of [
      [255, 255, 255],
      [0xf0, 0xf0, 0xf0],
    ]) {
      expect(contrastOver(color, background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
