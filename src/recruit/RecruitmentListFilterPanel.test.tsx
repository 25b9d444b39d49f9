/*
 * Mounts the filter panel over an in-memory store and a fake geolocation, then types and presses
 * as a user would. The tests read the outcome in three places: the query object handed to the
 * panel, the confirm callback and the fields on screen. They pin down that choices land in the
 * query before confirming, that a failed validation holds the callback back, and that clearing
 * spares the position.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GenderEnum } from '../enums/GenderEnum';
import { RecruitmentListObject } from '../http/model/recruit/RecruitmentListObject';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { FakeGeolocation } from '../platform/FakeGeolocation';
import { BrowserGeolocation } from '../platform/Geolocation';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { MultiUserPrefix } from '../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { UserPreference } from '../preference/UserPreference';
import { LocationService } from '../service/location/LocationService';
import { LocationUtil } from '../service/location/LocationUtil';
import { buttonByText } from '../test/buttons';
import { PageStackHost } from '../util/ui/PageStack';
import { RecruitmentListFilterPanel } from './RecruitmentListFilterPanel';

// Vitest hoists this above the imports, so modules that import AppEnvironment receive the empty
// object from the start.
vi.mock('../AppEnvironment', () => ({ AppEnvironment: {} }));

/**
 * Returns the very query object the panel was given, so a test can read what the panel wrote into
 * it. The default is evaluated per call, which keeps tests from sharing a query.
 */
function mount(req = new RecruitmentListObject(GenderEnum.FEMALE)) {
  // The login id is in the store before the preference objects are built on it.
  const store = new MemoryKeyValueStore([[LoginIdPreference.loginIdKey, { type: 'int', value: 7n }]]);
  const prefs = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
  const user = new UserPreference(prefs, new LoginIdPreference(store));
  const util = new LocationUtil(
    new BrowserGeolocation(new FakeGeolocation({ lastKnown: { latitude: 1, longitude: 2 } })),
  );
  const services = new Map<unknown, unknown>([
    [MultiUserSharedPreferences, prefs],
    [UserPreference, user],
    [LocationService, new LocationService(user, { reportLocation: async () => {} }, util)],
    [LocationUtil, util],
  ]);
  // The cast hides a missing entry: a service that is not in the map comes back as undefined and
  // does not throw here.
  const resolver: Resolver = { get: <T,>(key: Key<T>): T => services.get(key) as T };
  const onConfirm = vi.fn();
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <RecruitmentListFilterPanel req={req} onConfirm={onConfirm} />
      </PageStackHost>
    </ServiceProvider>,
  );
  // The age, height and education sections appear once for the host and once for the candidate, so
  // a hint can match two fields. Index 0 is the host's, which the panel lists first.
  const fields = (hint: string) => screen.getAllByPlaceholderText(hint) as HTMLInputElement[];
  const type = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });
  return { req, onConfirm, fields, type };
}

const press = (name: string) => fireEvent.click(buttonByText(name));

describe('RecruitmentListFilterPanel', () => {
  it('writes into the query as typed, and lets reversed ages through', () => {
    const { req, onConfirm, fields, type } = mount();
    type(fields('最小年龄')[0]!, '30');
    type(fields('最大年龄')[0]!, '25');
    // Thirteen characters go in and the ten that the city field allows remain, so the last three
    // are missing from the expected value.
    type(fields('城市名')[0]!, '上海市浦东新区陆家嘴金融城');
    press('有剩余');
    // Checked before confirming, which proves that typing and the chip alone change the query. The
    // minimum of 30 stays above the maximum of 25.
    expect([req.hoAgeB, req.hoAgeU, req.city, req.seatsAva]).toEqual([
      '30',
      '25',
      '上海市浦东新区陆家嘴',
      true,
    ]);
    press('确定');
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  // The first column only completes the test's title. Each row puts one bad value into an
  // otherwise untouched panel, so the expected message can come from that field alone.
  it.each([
    ['a host height of 5.5', '最低身高', '5.5', '请输入实际身高'],
    ['letters in the coins', '最少币', 'abc', '请输入数字'],
    ['an age of 101', '最大年龄', '101', '不能超过100岁'],
  ])('blocks "确定" on %s', (_, hint, value, message) => {
    const { onConfirm, fields, type } = mount();
    type(fields(hint)[0]!, value);
    press('确定');
    expect(screen.getByText(message)).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('clears every choice but keeps the position, and shows only "选择地点" before it was pressed', () => {
    const req = new RecruitmentListObject(GenderEnum.FEMALE, {
      lat: 31.2,
      lon: 121.5,
      disExt: 5,
      hoAgeB: '30',
    });
    const { fields } = mount(req);
    expect(buttonByText('选择地点')).toBeTruthy();
    // The query already holds a distance of 5, yet its chip must stay hidden until a place is
    // chosen in this panel.
    expect(screen.queryByText('5km')).toBeNull();
    press('清除');
    expect([req.lat, req.lon, req.disExt, req.hoAgeB]).toEqual([31.2, 121.5, null, '']);
    // The query and the text controller hold the value separately, so an emptied query does not
    // yet prove an emptied field.
    expect(fields('最小年龄')[0]!.value).toBe('');
  });
});
