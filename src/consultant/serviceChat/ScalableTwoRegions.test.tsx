/*
 * Tests two stacked regions with a divider to drag between them, on three levels: the arithmetic
 * of the heights, the preference that remembers the upper one, and the mounted component. The
 * component reads its whole height from a mocked `clientHeight`, so `available` has to be set
 * before `mount`. Closing the page saves the split asynchronously, which is why those tests wait
 * for the stored value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { ScalableTwoRegionsPreference } from '../../preference/ScalableTwoRegionsPreference';
import { signedInPrefs } from '../testing/consultantHarness';
import { firstHeights, moveDivider } from './scalableHeights';
import { ScalableTwoRegions } from './ScalableTwoRegions';

const CUSTOMER = 'ServiceChatFramework_customer';
const CONSULTANT = 'ServiceChatFramework_consultant';

describe('the heights of the two regions', () => {
  // The divider takes 10 of the whole height and the rest is shared: 610 leaves 600, so 300 each,
  // or 400 below a stored 200.
  it.each([
    ['first use of 610', 610, null, { upper: 300, lower: 300 }],
    ['a stored 200', 610, 200, { upper: 200, lower: 400 }],
    ['an odd height', 611, null, { upper: 300.5, lower: 300.5 }],
  ] as const)('%s', (_name, available, stored, heights) => {
    expect(firstHeights(available, stored)).toEqual(heights);
  });

  const start = { upper: 300, lower: 300 };
  // Each row gives the heights, the distance moved, the upper region's floor and the result. Null
  // means the move is refused whole, not cut back to the limit. Both limits are themselves
  // refused: 300 - 160 = 140 fails at floor 140 while 140.5 passes, and a lower region of 70 fails
  // while 71 passes.
  it.each([
    ['down within the limits', start, 20, 140, { upper: 320, lower: 280 }],
    ['up within the limits', start, -100, 140, { upper: 200, lower: 400 }],
    ['up to exactly the customer floor 140', start, -160, 140, null],
    ['up to just above it', start, -159.5, 140, { upper: 140.5, lower: 459.5 }],
    ['up to exactly the consultant floor 50', start, -250, 50, null],
    ['the same move on the customer side', start, -249, 140, null],
    ['the same on the consultant side', start, -249, 50, { upper: 51, lower: 549 }],
    ['down to exactly 70 below', start, 230, 50, null],
    ['down past 70 below', start, 400, 50, null],
    ['down to just above 70', start, 229, 50, { upper: 529, lower: 71 }],
  ] as const)('a move %s', (_name, heights, delta, floor, moved) => {
    expect(moveDivider(heights, delta, floor)).toEqual(moved);
  });

  it('keeps one value per kind of page and per whole height', async () => {
    const { prefs } = await signedInPrefs();
    const pref = new ScalableTwoRegionsPreference(prefs);
    // The height is cut to a whole number in the key, so 612.7 and 612.2 share one entry and 613
    // has its own.
    expect(ScalableTwoRegionsPreference.getKeyUHeight(CUSTOMER, 612.7)).toBe(
      'scalableTwoRegions_upHeight_ServiceChatFramework_customer_612',
    );
    await pref.setUpHeight(CUSTOMER, 612.7, 200.5);
    expect(pref.getUpHeight(CUSTOMER, 612.2)).toBe(200.5);
    expect(pref.getUpHeight(CUSTOMER, 613)).toBeNull();
    expect(pref.getUpHeight(CONSULTANT, 612.7)).toBeNull();
    await pref.setUpHeight(CONSULTANT, 612, 90);
    expect([pref.getUpHeight(CUSTOMER, 612), pref.getUpHeight(CONSULTANT, 612)]).toEqual([200.5, 90]);
  });
});

describe('ScalableTwoRegions', () => {
  let available = 610;
  beforeEach(() => {
    // The getter reads `available` on each call, so a test can also change the height after
    // mounting.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => available);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    available = 610;
  });

  // `stored` is the whole height and then the upper height. It is saved before rendering, so that
  // the component can open on it.
  async function mount(regionKey = CUSTOMER, minUpperHeight = 140, stored: [number, number] | null = null) {
    const { prefs } = await signedInPrefs();
    const pref = new ScalableTwoRegionsPreference(prefs);
    if (stored !== null) await pref.setUpHeight(regionKey, ...stored);
    const resolver: Resolver = {
      get: <S,>(key: Key<S>) => ((key as unknown) === ScalableTwoRegionsPreference ? pref : undefined) as S,
    };
    const view = () => (
      <ServiceProvider resolver={resolver}>
        <ScalableTwoRegions
          upper={<span>上</span>}
          lower={<span>下</span>}
          minUpperHeight={minUpperHeight}
          regionKey={regionKey}
        />
      </ServiceProvider>
    );
    return { pref, ...render(view()) };
  }

  const heights = () =>
    ['upper-region', 'lower-region'].map((id) => parseFloat(getComputedStyle(screen.getByTestId(id)).height));
  const line = () => getComputedStyle(screen.getByTestId('divider-line')).height;

  // Takes absolute positions, not distances, and leaves the pointer down, so that a test can look
  // at the pressed state or release it itself.
  function drag(from: number, ...to: number[]) {
    const divider = screen.getByRole('separator');
    fireEvent.pointerDown(divider, { pointerId: 1, clientY: from });
    for (const y of to) fireEvent.pointerMove(divider, { pointerId: 1, clientY: y });
  }

  it('drags by pointer, thick while pressed, ignores moves that reach a limit and keeps the split on close', async () => {
    const { pref, unmount } = await mount();
    expect(heights()).toEqual([300, 300]);
    expect(line()).toBe('10px');
    // 100 down, then a jump that would leave the lower region exactly 70 high, then 10 up.
    drag(400, 450, 500, 630, 620);
    expect(line()).toBe('20px');
    expect(heights()).toEqual([390, 210]);
    fireEvent.pointerUp(screen.getByRole('separator'), { pointerId: 1, clientY: 620 });
    expect(line()).toBe('10px');
    // A move without a pointer down does nothing.
    fireEvent.pointerMove(screen.getByRole('separator'), { pointerId: 1, clientY: 700 });
    expect(heights()).toEqual([390, 210]);
    unmount();
    // The write is not finished when `unmount` returns, so the value is polled for.
    await vi.waitFor(() => expect(pref.getUpHeight(CUSTOMER, 610)).toBe(390));
  });

  it('opens on the stored split of its whole height as it is and stores it again when the page goes away', async () => {
    // The stored entry for 612 matches a height of 612.7, and the lower region gets what remains:
    // 612.7 - 10 - 200 = 402.7.
    available = 612.7;
    const { pref, unmount } = await mount(CONSULTANT, 50, [612, 200]);
    const [upper, lower] = heights();
    expect(upper).toBe(200);
    expect(lower).toBeCloseTo(402.7);
    // 60 up takes the upper region from 200 to 140, which the floor of 50 allows. The pointer is
    // still down when "pagehide" arrives, and the split is saved all the same.
    drag(100, 40);
    act(() => {
      globalThis.dispatchEvent(new Event('pagehide'));
    });
    await vi.waitFor(() => expect(pref.getUpHeight(CONSULTANT, 612.7)).toBe(140));
    unmount();
  });

  it('keeps its heights when the space shrinks later, as under the keyboard', async () => {
    await mount(CONSULTANT, 50);
    // The two heights now add up to more than the space: a resize after opening does not compute
    // them again.
    available = 300;
    fireEvent(window, new Event('resize'));
    expect(heights()).toEqual([300, 300]);
  });
});
