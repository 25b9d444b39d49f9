/*
 * Checks the coordinate form, the drift mark and the small location texts through what they render
 * and which callbacks they call. The form is opened as a dialog on a real page stack, so closing
 * it is observed through the promise that the stack returns. That promise settles asynchronously,
 * so the tests flush pending work before they look at the outcome. The map opener is shared module
 * state and is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { DistanceText, distanceText } from './DistanceText';
import { IpLocationWidget } from './IpLocationWidget';
import { LatLonForm, type LatLonFormProps } from './LatLonForm';
import { LatLonView } from './LatLonView';
import { isDrifting, LocationDriftIndicator, type DriftPoints } from './LocationDriftIndicator';
import { MapScreenOpener, type MapScreenOpen } from './MapScreenOpener';
import { buttonByLabelOrText } from '../../test/buttons';

const defaultOpen = MapScreenOpener.open;
// Registering replaces the opener for the whole module; without this, the mocked map would still
// answer in the test that expects the not-open-yet page.
afterEach(() => MapScreenOpener.register(defaultOpen));

/**
 * Opens the form at 31.5, 121.25 with mocked callbacks. The given props are spread last, so a test
 * can override a default even with null.
 */
function openForm(props: Partial<LatLonFormProps> = {}, register = false) {
  const stack = new PageStackStore();
  const onSure = vi.fn<LatLonFormProps['onSure']>();
  const onReset = vi.fn();
  render(<PageStackHost store={stack} register={register} />);
  // Set only when the stack's promise resolves, which happens after the click handler has
  // returned.
  let closed = false;
  act(() => {
    void stack
      .open(
        <LatLonForm onSure={onSure} latitude={31.5} longitude={121.25} onReset={onReset} {...props} />,
        'dialog',
      )
      .then(() => (closed = true));
  });
  const field = (name: '纬度' | '经度') => screen.getByLabelText(name);
  const type = (name: '纬度' | '经度', text: string) =>
    fireEvent.change(field(name), { target: { value: text } });
  // closed is handed out as a function because a plain boolean would be copied here and stay
  // false.
  return { stack, onSure, onReset, field, type, closed: () => closed };
}

interface FieldCase {
  name: string;
  latitude: string;
  /**
   * Null means the latitude is accepted and the form must close.
   */
  message: string | null;
}

describe('LatLonForm', () => {
  it('fills the fields with six decimals and leaves a missing longitude empty', () => {
    // An explicit null replaces the default 121.25, while the latitude 31.5 is still padded to
    // "31.500000".
    const { field } = openForm({ longitude: null });
    expect(field('纬度')).toHaveValue('31.500000');
    expect(field('经度')).toHaveValue('');
  });

  it.each([
    { name: 'empty', latitude: '', message: '不能为空' },
    { name: 'not a number', latitude: 'abc', message: '只能输入数字' },
    { name: 'out of range but numeric', latitude: '200', message: null },
  ] satisfies FieldCase[])('"确定" with a latitude $name', async ({ latitude, message }) => {
    const { type, onSure, closed } = openForm();
    type('纬度', latitude);
    fireEvent.click(buttonByLabelOrText('确定'));
    // An empty async act lets the promises started by the click settle before the assertions.
    await act(async () => {});
    if (message === null) {
      expect(screen.queryByRole('alert')).toBeNull();
      // The longitude was not touched: its field text "121.250000" is converted back to 121.25.
      expect(onSure).toHaveBeenCalledWith(200, 121.25);
      expect(closed()).toBe(true);
    } else {
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(onSure).not.toHaveBeenCalled();
      expect(closed()).toBe(false);
    }
  });

  it('checks only on "确定": a bad text shows nothing while typed, and typing again clears the message', async () => {
    const { type } = openForm();
    // The bad text goes into the longitude this time, so both fields are shown to be checked
    // across the tests.
    type('经度', 'x');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(buttonByLabelOrText('确定'));
    expect(await screen.findByRole('alert')).toHaveTextContent('只能输入数字');
    type('经度', '1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"重置位置" closes and calls the reset callback', async () => {
    const { onReset, onSure, closed } = openForm();
    fireEvent.click(buttonByLabelOrText('重置位置'));
    await act(async () => {});
    expect(closed()).toBe(true);
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onSure).not.toHaveBeenCalled();
  });

  it('"地图" closes, opens the map at the parsed fields and hands a picked point on', async () => {
    const open = vi.fn<MapScreenOpen>(async () => ({ latitude: 30, longitude: 120 }));
    MapScreenOpener.register(open);
    const { type, onSure, closed } = openForm();
    // An invalid longitude must not stop the map from opening; it is parsed to null, as the
    // expected call below shows.
    type('经度', 'abc');
    fireEvent.click(buttonByLabelOrText('地图'));
    await act(async () => {});
    expect(closed()).toBe(true);
    expect(open).toHaveBeenCalledWith(31.5, null);
    expect(onSure).toHaveBeenCalledWith(30, 120);
  });

  it('"地图" opens the not-open-yet page until the map is there, and its own back arrow changes nothing', async () => {
    // The second argument makes the host register itself, which this test asks for because the
    // default opener pushes its page through UiUtil and not through the local stack variable.
    const { onSure } = openForm({}, true);
    fireEvent.click(buttonByLabelOrText('地图'));
    expect(await screen.findByText('此功能尚未开放')).toBeInTheDocument();
    fireEvent.click(buttonByLabelOrText('返回'));
    await act(async () => {});
    expect(screen.queryByText('此功能尚未开放')).not.toBeInTheDocument();
    // Going back resolves the opener with undefined, so no point is handed on.
    expect(onSure).not.toHaveBeenCalled();
  });
});

interface DriftCase extends DriftPoints {
  name: string;
  drifting: boolean;
}

describe('LocationDriftIndicator', () => {
  // The device position shared by the cases; 121.250001 against its 121.25 already counts as drift
  // because there is no tolerance.
  const own = { deviceLatitude: 31.5, deviceLongitude: 121.25 };
  it.each([
    { name: 'equal points', searchLatitude: 31.5, searchLongitude: 121.25, ...own, drifting: false },
    {
      name: 'no device position',
      searchLatitude: 31.5,
      searchLongitude: 121.25,
      deviceLatitude: null,
      deviceLongitude: null,
      drifting: false,
    },
    {
      name: 'longitude moved a little',
      searchLatitude: 31.5,
      searchLongitude: 121.250001,
      ...own,
      drifting: true,
    },
    { name: 'latitude moved 0.1°', searchLatitude: 31.6, searchLongitude: 121.25, ...own, drifting: true },
    { name: 'no search point yet', searchLatitude: null, searchLongitude: null, ...own, drifting: true },
  ] satisfies DriftCase[])('$name', ({ name: _, drifting, ...points }) => {
    // With no search point, null differs from 31.5 and the result is true; with no device position
    // both halves of the test are false.
    expect(isDrifting(points)).toBe(drifting);
    render(<LocationDriftIndicator {...points} />);
    expect(screen.queryByText('漂游') !== null).toBe(drifting);
  });
});

describe('coordinate and distance texts', () => {
  it('LatLonView shows both values or nothing', () => {
    const { container, rerender } = render(<LatLonView latitude={31.5} longitude={null} />);
    expect(container).toBeEmptyDOMElement();
    // Rendering again in the same container shows the view going from nothing to both values once
    // the longitude is known.
    rerender(<LatLonView latitude={31.5} longitude={121.25} />);
    expect(container).toHaveTextContent('31.500000, 121.250000');
  });

  it.each([
    { distance: null, text: '' },
    { distance: 850, text: '850m' },
    { distance: 0, text: '0m' },
  ] satisfies { distance: number | null; text: string }[])(
    'DistanceText $distance → "$text"',
    ({ distance, text }) => {
      // Zero is a known distance and gives "0m"; only null gives an empty text.
      expect(distanceText(distance)).toBe(text);
      render(<DistanceText distance={distance} />);
    },
  );

  it('IpLocationWidget without a place shows the label alone', () => {
    const { container } = render(<IpLocationWidget place={null} />);
    // The anchors matter: a plain string would match as a substring and let extra text after the
    // colon pass.
    expect(container).toHaveTextContent(/^IP：$/);
  });
});
