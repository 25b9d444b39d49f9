/*
 * Checks the text that a post's fields produce, the time label, the seats and the folding of long
 * descriptions. Posts come from `fields`, which adds a case's values to shared defaults, and the
 * clock is fixed so that ages and times come out the same on any day. The description is tested on
 * both of its measuring paths, with sizes or observer reports supplied by the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RecruitmentDetail,
  RecruitmentDisplay,
  type RecruitmentDetailFields,
} from '../../http/model/recruit/RecruitmentRecords';
import { detailFields } from '../../http/model/recruit/testing/recruitFixtures';
import { AgeUtil } from '../../util/AgeUtil';
import { activeTimeLabel } from '../../widget/time/RecentTimeLabel';
import { RecruitmentDescription, RecruitmentSeats, RecruitmentTile } from './RecruitmentTile';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));

/**
 * Months count from 0, so this is noon on 20 May 2026.
 */
const NOW = new Date(2026, 4, 20, 12, 0, 0);
/**
 * Gives a birth date that is the wanted age at `NOW`, so the cases can be written in years.
 */
const age = (years: number) => AgeUtil.fromAgeToBirth(years, NOW)!;

/**
 * The default gender sought is why most host lines end in "征女"; a case can override it.
 */
const fields = (extra: Partial<RecruitmentDetailFields> = {}) =>
  detailFields({ seats: 3n, candGender: 'F', updatedTime: NOW, ...extra });

/**
 * Null means that the line was not drawn at all, which differs from a line with empty text.
 */
const line = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;

beforeEach(() => {
  // Only `Date` is faked; timeouts keep running, so code that waits on them does not hang.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RecruitmentTile', () => {
  // 55 is a code the education table does not hold: it drops out of the line, and as the only item
  // it leaves no line. The gender sought does not make a line by itself either.
  it.each([
    ['only a birth date', { hostBirth: age(30) }, '本人30岁，征女'],
    ['any gender sought', { hostBirth: age(30), candGender: null }, '本人30岁，不限男女'],
    ['a height of 2', { hostHeight: 2, candGender: 'M' }, '本人2.0米，征男'],
    ['education and income', { hostEducation: 60, hostIncome: 20n }, '本人本科，年入20万，征女'],
    ['an unknown education left out', { hostBirth: age(30), hostEducation: 55 }, '本人30岁，征女'],
    ['no host data', {}, null],
    ['no host data with the only item unknown', { hostEducation: 55 }, null],
  ] as const)('host line: %s', (_, extra, text) => {
    render(<RecruitmentTile post={new RecruitmentDisplay(fields(extra))} />);
    expect(line('host-line')).toBe(text);
  });

  // Birth bounds run against ages: the earliest birth date belongs to the oldest candidate, so
  // `candBirthMin` gives the 30 and `candBirthMax` the 25 in "25-30岁".
  it.each([
    ['an age range', { candBirthMin: age(30), candBirthMax: age(25) }, '你25-30岁'],
    ['one age bound', { candBirthMax: age(25) }, '你25岁'],
    [
      'a height range and education',
      { candHeightMin: 1.6, candHeightMax: 1.8, candEducation: -1 },
      '你1.6-1.8米，不限学历',
    ],
    ['nothing sought', {}, null],
  ] as const)('candidate line: %s', (_, extra, text) => {
    render(<RecruitmentTile post={new RecruitmentDisplay(fields(extra))} />);
    expect(line('candidate-line')).toBe(text);
  });

  // The same fields go through both classes, so the difference in text comes from the class of the
  // post and not from missing data.
  it('shows weights, assets and debts in the detail form only', () => {
    const extra = {
      hostBirth: age(30),
      hostWeight: 50,
      hostAsset: 100n,
      hostDebt: 5n,
      candWeightMin: 60,
      candAsset: 50n,
      candDebt: 10n,
    };
    const list = render(<RecruitmentTile post={new RecruitmentDisplay(fields(extra))} />);
    expect(line('host-line')).toBe('本人30岁，征女');
    expect(line('candidate-line')).toBeNull();
    list.unmount();
    render(<RecruitmentTile post={new RecruitmentDetail(fields(extra))} />);
    expect(line('host-line')).toBe('本人30岁，50.0千克，资产100万，负债5万，征女');
    expect(line('candidate-line')).toBe('你60.0千克，资产50万，负债不超过10万');
  });

  it('tells the time relatively up to 120 hours, then the date', () => {
    // 3,600,000 milliseconds make an hour. From noon on 20 May, 121 hours are five days and one
    // hour, which gives 11:00 on 15 May; the label writes the minutes unpadded, as "11:0".
    const ago = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);
    expect(activeTimeLabel(ago(24), { maxHours: 120, hideOld: false }, NOW)).toBe('1天前');
    render(<RecruitmentTile post={new RecruitmentDisplay(fields({ updatedTime: ago(121) }))} />);
    expect(screen.getByText('2026-5-15 11:0')).toBeTruthy();
  });

  it('counts the seats', () => {
    render(<RecruitmentSeats seats={0n} />);
    expect(screen.getByText('0个席位')).toBeTruthy();
  });
});

describe('RecruitmentDescription', () => {
  // Supplies the sizes for the path without `ResizeObserver`. The visible height is two lines of
  // 20; a whole height of 40 fits, while 120 runs over.
  const layout = (scrollHeight: number) => {
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
  };

  // Puts the real size getters back on the prototype, which other tests share.
  afterEach(() => vi.restoreAllMocks());

  it('offers "更多" only when the text runs past two lines, and shows it whole on a tap', () => {
    layout(40);
    const short = render(<RecruitmentDescription text="一行" collapsed />);
    expect(screen.queryByText('更多')).toBeNull();
    // Must go first, or the next query could find elements of both descriptions.
    short.unmount();
    layout(120);
    render(<RecruitmentDescription text={'很长的介绍'.repeat(40)} collapsed />);
    fireEvent.click(screen.getByText('更多'));
    expect(screen.queryByText('更多')).toBeNull();
  });

  it("in a browser, decides from the observer's report of the whole text's height, reading no size", () => {
    // Watches the getter without replacing it, to prove that the observer path does not read it.
    const sizeRead = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get');
    let report: (height: number) => void = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: { contentRect: { height: number } }[]) => void) {
          // Keeps the component's callback so the test can send heights at will; `act` lets React
          // render before the next check.
          report = (height) => act(() => callback([{ contentRect: { height } }]));
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      render(<RecruitmentDescription text="介绍" collapsed />);
      report(40);
      expect(screen.queryByText('更多')).toBeNull();
      // The limit is 41, two lines of 20 plus 1, so 60 brings the link up and the next report of
      // 20 takes it away.
      report(60);
      expect(screen.getByText('更多')).toBeTruthy();
      // Edited down to two lines again.
      report(20);
      expect(screen.queryByText('更多')).toBeNull();
      expect(sizeRead).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check fails, so the stub does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
