/*
 * Covers the value checks of the three ranking panels and the way the appearance panel hands its
 * filter back. The checks call the validators directly; the panel tests push the real panel onto a
 * page stack over stubbed services, work it through its labels and buttons, and look at the
 * filters collected by onConfirm.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { LocationService } from '../../service/location/LocationService';
import { PageStackHost } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import type { RankingFilter } from '../list/RankingListState';
import {
  AppearanceListPanel,
  appearancePanelSpec,
  heightPanelSpec,
  wealthPanelSpec,
  type RankingPanelSpec,
} from './RankingListPanel';
import { buttonByLabelOrText } from '../../test/buttons';

describe('ranking panel checks', () => {
  // Null means the text passes. An empty text passes in all three panels, since a bound may be
  // left out; 0 and 11 fall just outside the 1 to 10 of the appearance value.
  const cases: [RankingPanelSpec, string, string | null][] = [
    [appearancePanelSpec, '3.5', '请输入整数'],
    [appearancePanelSpec, '0', '范围需在1-10'],
    [appearancePanelSpec, '11', '范围需在1-10'],
    [appearancePanelSpec, '', null],
    [appearancePanelSpec, '10', null],
    [heightPanelSpec, '6', '请输入实际身高'],
    [heightPanelSpec, '-1', '不能为负数'],
    [heightPanelSpec, 'abc', '请输入数字'],
    [heightPanelSpec, '', null],
    [heightPanelSpec, '1.8', null],
    [wealthPanelSpec, '51', '范围需在1-50'],
    [wealthPanelSpec, '0', '范围需在1-50'],
    [wealthPanelSpec, '2.5', '请输入整数'],
    [wealthPanelSpec, '', null],
  ];
  // Turned into objects so that the test title can fill in its fields by name; the panel name is
  // the spec's entry.
  it.each(cases.map(([spec, text, verdict]) => ({ panel: spec.entry, spec, text, verdict })))(
    '$panel: "$text" gives $verdict',
    ({ spec, text, verdict }) => {
      expect(spec.validate(text)).toBe(verdict);
    },
  );
});

const filled: RankingFilter = {
  valueLower: 3,
  valueUpper: 8.5,
  timeExt: 2,
  disExt: 5,
  latitude: 31,
  longitude: 121,
};

function open(filter: RankingFilter) {
  // Returned before anything is confirmed and filled later by the callback, so a test can check
  // that it is still empty.
  const confirmed: RankingFilter[] = [];
  // Keyed by the service classes themselves, with just the members these tests need.
  const services = new Map<unknown, unknown>([
    [MultiUserSharedPreferences, { getBool: () => false, setBool: async () => true }],
    [UserPreference, { loginId: 7n }],
    [LocationService, {}],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <div />
      </PageStackHost>
    </ServiceProvider>,
  );
  // Pushed inside act so that React has rendered the panel before a test looks for its fields.
  act(() => {
    void UiUtil.push(<AppearanceListPanel filter={filter} onConfirm={(next) => confirmed.push(next)} />);
  });
  return confirmed;
}

/**
 * The label is the section's title followed by the bound's word, so it changes with the title in
 * appearancePanelSpec.
 */
const field = (bound: '下限' | '上限') => screen.getByLabelText(`分值（1-10分）${bound}`);

describe('ranking panel', () => {
  it('shows the bounds as typed numbers; "清除" then "确定" hands back no bounds, recency or distance but the point', () => {
    const confirmed = open(filled);
    expect([field('下限'), field('上限')].map((f) => (f as HTMLInputElement).value)).toEqual(['3', '8.5']);
    fireEvent.click(buttonByLabelOrText('清除'));
    expect((field('下限') as HTMLInputElement).value).toBe('');
    fireEvent.click(buttonByLabelOrText('确定'));
    // The position is not one of the choices "清除" empties, so 31 and 121 come back.
    expect(confirmed).toEqual([
      { valueLower: null, valueUpper: null, timeExt: null, disExt: null, latitude: 31, longitude: 121 },
    ]);
  });

  it('hands a lower bound above the upper one back as typed, and refuses a failing field', () => {
    const confirmed = open({ ...filled, valueLower: null, valueUpper: null });
    // A failing text: "确定" shows the message and does not call onConfirm.
    fireEvent.change(field('下限'), { target: { value: '0' } });
    fireEvent.click(buttonByLabelOrText('确定'));
    expect(screen.getByText('范围需在1-10')).toBeTruthy();
    expect(confirmed).toEqual([]);
    fireEvent.change(field('下限'), { target: { value: '8' } });
    fireEvent.change(field('上限'), { target: { value: '2' } });
    // The panel opened with timeExt 2, so this tap takes the choice back, and null is expected
    // below.
    fireEvent.click(buttonByLabelOrText('2天内'));
    fireEvent.click(buttonByLabelOrText('确定'));
    expect(confirmed).toEqual([{ ...filled, valueLower: 8, valueUpper: 2, timeExt: null }]);
  });
});
