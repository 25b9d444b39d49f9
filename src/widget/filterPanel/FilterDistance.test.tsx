/*
 * Drives the distance filter through its real preference and location services, over an in-memory
 * store and a scripted geolocation. `mount` wires these together and hands back the pieces a case
 * inspects: the owner's values, the reports sent, the store and the page stack. The cases follow
 * the user's stored wish to be located, the search point and the "漂游" mark shown when that point
 * is away from the device's.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { FakeGeolocation, type GeolocationScript } from '../../platform/FakeGeolocation';
import { BrowserGeolocation } from '../../platform/Geolocation';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { MultiUserPrefix } from '../../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { LocationService } from '../../service/location/LocationService';
import { LocationUtil } from '../../service/location/LocationUtil';
import { FilterDistance } from './FilterDistance';
import { buttonByLabelOrText, findButtonByLabelOrText } from '../../test/buttons';

/**
 * The position the fake device reports unless a case's script overrides it.
 */
const HOME = { latitude: 31.2304, longitude: 121.4737 };
const km = [1, 5, 10].map((n) => ({ code: n, text: `${n}km`, label: `${n}km` }));

interface MountOptions {
  store?: MemoryKeyValueStore;
  owner?: { latitude: number | null; longitude: number | null };
  script?: Partial<GeolocationScript>;
}

/**
 * Seeds the login id, from which the per-user keys get their prefix: user 7 reads and writes under
 * `u7_`.
 */
function signedIn(uid: bigint): MemoryKeyValueStore {
  return new MemoryKeyValueStore([[LoginIdPreference.loginIdKey, { type: 'int', value: uid }]]);
}

/**
 * Builds a fresh set of services on each call; whatever is to survive from one mount to the next
 * has to travel in `store`.
 */
function mount(options: MountOptions = {}) {
  const store = options.store ?? signedIn(7n);
  const prefs = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
  const loginIds = new LoginIdPreference(store);
  const userPreference = new UserPreference(prefs, loginIds);
  const util = new LocationUtil(
    new BrowserGeolocation(new FakeGeolocation({ lastKnown: HOME, ...options.script })),
  );
  // Collects what would be sent to the server, so a case can check both the content and the number
  // of reports.
  const reports: unknown[] = [];
  const locationService = new LocationService(
    userPreference,
    { reportLocation: async (r) => void reports.push(r) },
    util,
  );
  const services = new Map<unknown, unknown>([
    [MultiUserSharedPreferences, prefs],
    [UserPreference, userPreference],
    [LocationService, locationService],
    [LocationUtil, util],
  ]);
  const resolver: Resolver = {
    get: <T,>(key: Key<T>): T => {
      // Throws on an unregistered key, so a dependency lacking from the map fails by name instead
      // of surfacing later as undefined.
      if (!services.has(key)) throw new Error('not_registered');
      return services.get(key) as T;
    },
  };
  // A plain object plays the owner. Writing to it triggers no redraw, so anything that changes on
  // screen is the filter's own doing.
  const owner = {
    distance: null as number | null,
    ...(options.owner ?? { latitude: null, longitude: null }),
  };
  const stack = new PageStackStore();
  const view = (
    <ServiceProvider resolver={resolver}>
      <PageStackHost store={stack}>
        <FilterDistance
          getLatitude={() => owner.latitude}
          getLongitude={() => owner.longitude}
          setLatitude={(v) => (owner.latitude = v)}
          setLongitude={(v) => (owner.longitude = v)}
          chips={{
            label: '距离',
            options: km,
            getValue: () => owner.distance,
            onChanged: (v) => (owner.distance = v),
          }}
        />
      </PageStackHost>
    </ServiceProvider>
  );
  const rendered = render(view);
  return { store, owner, reports, userPreference, stack, rendered, view };
}

/**
 * A function, because the button has to be looked up at the moment of use, after the chips have
 * appeared.
 */
const pickPoint = () => buttonByLabelOrText('搜索位置');

describe('FilterDistance', () => {
  it('asks for the position only after "选择地点", then shows the chips and the device point without drift, reported once', async () => {
    const { owner, reports, userPreference, store } = mount();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(buttonByLabelOrText('选择地点'));
    // Read right after the click with no wait: the wish is already visible in the store before the
    // position arrives.
    expect(store.getBool('u7_距离_panel_userWantDis')).toBe(true);
    expect(await findButtonByLabelOrText('5km')).toBeInTheDocument();
    // Coordinates are shown with six decimals, so 31.2304 reads 31.230400.
    expect(pickPoint()).toHaveTextContent('31.230400, 121.473700');
    expect(screen.queryByText('漂游')).toBeNull();
    expect(owner).toMatchObject(HOME);
    // Comparing the whole array also proves that nothing was reported twice.
    expect(reports).toEqual([{ uid: 7n, ...HOME }]);
    expect(userPreference.locationPermitted).toBe(true);
  });

  it('keeps an owner point already set and marks it as drifting', async () => {
    // A tenth of a degree of latitude north of `HOME`, about 11 km, with the longitude unchanged.
    const picked = { latitude: 31.3304, longitude: 121.4737 };
    const store = signedIn(7n);
    // With the wish already stored, the panel locates on mounting and no tap on "选择地点" is needed.
    await store.setBool('u7_距离_panel_userWantDis', true);
    const { owner } = mount({ store, owner: { ...picked } });
    await findButtonByLabelOrText('5km');
    expect(owner).toMatchObject(picked);
    expect(screen.getByText('漂游')).toBeInTheDocument();
  });

  it("the choice to locate is the signed-in user's own", async () => {
    const store = signedIn(7n);
    await store.setBool('u7_距离_panel_userWantDis', true);
    const first = mount({ store });
    await findButtonByLabelOrText('5km');
    first.rendered.unmount();
    // Switches the user in the same store, which still holds the `u7_` entry; user 8 has none and
    // is asked again.
    await store.setInt(LoginIdPreference.loginIdKey, 8n);
    mount({ store });
    expect(buttonByLabelOrText('选择地点')).toBeInTheDocument();
  });

  it('a point entered in the sheet becomes the search point; "重置位置" brings back the own point', async () => {
    const store = signedIn(7n);
    await store.setBool('u7_距离_panel_userWantDis', true);
    const { owner, stack } = mount({ store });
    fireEvent.click(await findButtonByLabelOrText('搜索位置'));
    const sheet = screen.getByRole('dialog', { name: '选择位置' });
    fireEvent.change(within(sheet).getByLabelText('纬度'), { target: { value: '31.3304' } });
    fireEvent.click(buttonByLabelOrText('确定', sheet));
    // Confirming has already popped the sheet by the time the click returns.
    expect(stack.size).toBe(0);
    // Only the latitude was typed, so the longitude keeps the device's value.
    expect(owner).toMatchObject({ latitude: 31.3304, longitude: HOME.longitude });
    expect(await screen.findByText('漂游')).toBeInTheDocument();

    fireEvent.click(pickPoint());
    fireEvent.click(buttonByLabelOrText('重置位置', screen.getByRole('dialog', { name: '选择位置' })));
    expect(owner).toMatchObject(HOME);
    // The owner's point is reset at once, but the mark may go on a later draw, hence the wait for
    // its absence.
    await vi.waitFor(() => expect(screen.queryByText('漂游')).toBeNull());
  });
});
