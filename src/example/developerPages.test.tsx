/*
 * Renders the developer pages and drives them by clicks, checking what appears: labels, snack
 * bars, dialogs, progress values and the map marker. mount() supplies the page stack and the
 * services, and a test passes only the services whose behaviour it relies on. Timed behaviour runs
 * on fake timers that are advanced inside act, so React has applied its updates before an
 * assertion reads the page. The afterEach hook puts real timers and spied methods back, which lets
 * a test spy on shared objects such as the console without cleaning up itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSyncExternalStore, type ReactNode } from 'react';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import type { AudioPlayer } from '../platform/AudioPlayer';
import type { AudioRecorder } from '../platform/AudioRecorder';
import { Notifications } from '../platform/Notifications';
import { ConsultantPreference } from '../preference/ConsultantPreference';
import { AppDatabase } from '../repository/db/AppDatabase';
import { PageStackHost } from '../util/ui/PageStack';
import { HUB_LABELS } from '../../e2e/helpers/hubLabels';
import { TestPage } from './hub/TestPage';
import { BehaviorTableClearTest, StrategyClearTest } from './clearing/ClearPages';
import { openMemoryDatabase } from '../repository/db/memoryDatabase';
import { StrategyDao } from '../repository/strategy/dao/StrategyDao';
import { StrategyEntity } from '../repository/strategy/entity/StrategyEntity';
import { SimpleRecorder } from './samples/mediaSamples';
import { MapExample, PermissionTest } from './samples/platformSamples';
import { AppProgressPageTest, EnrolProgressPageTest } from './samples/progressSamples';
import type { ValueNotifier } from '../util/ui/ValueNotifier';
import { buttonByLabelOrText, findButtonByLabelOrText } from '../test/buttons';

// The ticket list has tests of its own; here it only has to be the page the entry opens.
vi.mock('../coterie/ticket/ticketListPage', () => ({ CoterieTicketListPage: () => <h1>开聊单列表</h1> }));

// Several spies sit on objects shared by all tests, such as HTMLElement.prototype and
// Notifications.instance. Without this reset the map test's size of 400 would also apply to tests
// after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Every service the page takes is a blank stand-in unless the test gives one. */
function mount(node: ReactNode, given: [unknown, unknown][] = []) {
  // The database has a default because useDevDaos reads db.database while a page renders. Pairs in
  // given come later in the list, so they replace a default with the same key.
  const services = new Map<unknown, unknown>([[AppDatabase, { database: {} }], ...given]);
  // An unknown key resolves to an empty object. That is enough for a page that merely holds the
  // service, but calling a method on it throws, so a test must give each service it really uses.
  const resolver: Resolver = { get: <T,>(key: Key<T>) => (services.get(key) ?? {}) as T };
  return render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>{node}</PageStackHost>
    </ServiceProvider>,
  );
}

// A hub entry by its text among buttons: naming all 54 of them at every lookup is slow on a busy machine.
const hubButton = (label: string) => screen.getByText(label, { selector: 'button' });

describe('developer test hub', () => {
  it('lists the 54 entries in order under "Test"', () => {
    mount(<TestPage />);
    expect(screen.getByText('Test')).toBeInTheDocument();
    // The hub hides nothing, so the role queries skip the visibility walk over 54 rows.
    expect(screen.getAllByRole('button', { hidden: true }).map((b) => b.textContent)).toEqual(
      expect.arrayContaining(HUB_LABELS),
    );
    // The check above accepts extra buttons and any order. Comparing the list items exactly fixes
    // both the order and the number of entries.
    const labels = screen.getAllByRole('listitem', { hidden: true }).map((li) => li.textContent);
    expect(labels).toEqual(HUB_LABELS);
  });

  it('says the flavour, and the cleared consultant id as "null"', async () => {
    // uid starts as 5 and becomes null only inside clearForDev, so the text 'uid: null' proves
    // that the page reads it after the clearing. The cast widens the type so that null can be
    // assigned.
    const consultant = {
      uid: 5n as bigint | null,
      clearForDev: vi.fn(async () => void (consultant.uid = null)),
    };
    // Has to come before the clicks, so that the snack bar's 2-second timer is created on the fake
    // clock.
    vi.useFakeTimers();
    mount(<TestPage />, [[ConsultantPreference, consultant]]);
    fireEvent.click(hubButton('flavor'));
    // Advancing by 0 ms passes no time but lets pending promises and due timers run, which is
    // enough for the snack bar to appear.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('alert')).toHaveTextContent('flavor: dev, releaseMode: false');
    fireEvent.click(hubButton('clear consultant creation'));
    // Queued behind the flavour's snack bar until that one's 2 seconds are over.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole('alert')).toHaveTextContent('cleared, uid: null');
    expect(consultant.clearForDev).toHaveBeenCalledTimes(1);
  });

  it('"查看开聊单" on the sample success page opens the coterie ticket list over it', async () => {
    mount(<TestPage />);
    fireEvent.click(hubButton('test successPage with buttons'));
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    fireEvent.click(await findButtonByLabelOrText('查看开聊单'));
    expect(await screen.findByRole('heading', { name: '开聊单列表' })).toBeInTheDocument();
    expect(screen.queryByText('此功能尚未开放')).toBeNull();
  });

  // Both entries open the same page, so one test body serves for the two labels.
  it.each(['UnicodeTest', 'DialogTest'])('"%s" opens the dialog sample page', async (label) => {
    mount(<TestPage />);
    fireEvent.click(hubButton(label));
    fireEvent.click(await findButtonByLabelOrText('showDialog'));
    expect(await screen.findByText('正在保存')).toBeInTheDocument();
  });
});

describe('BehaviorTableClearTest', () => {
  it('shows "completed" first, then each "removed …" for its own 2 seconds', async () => {
    vi.useFakeTimers();
    // Resolves at once, so the three removals finish practically together and the 2-second spacing
    // seen below comes from the snack bar's queue alone.
    const run = vi.fn(async () => ({ changes: 0 }));
    mount(<BehaviorTableClearTest />, [[AppDatabase, { database: { run } }]]);
    fireEvent.click(buttonByLabelOrText('clear recruit_enrolled'));
    const shown: (string | null | undefined)[] = [];
    // The first pass advances 0 ms and reads 'completed'; the next three passes advance 2 seconds
    // each and read one 'removed' text. On the fifth the queue is empty, so the query gives null
    // and the optional chaining turns it into undefined.
    for (let i = 0; i < 5; i++) {
      await act(async () => vi.advanceTimersByTimeAsync(i === 0 ? 0 : 2000));
      shown.push(screen.queryByRole('alert')?.textContent);
    }
    expect(shown).toEqual([
      'completed',
      'removed recruit_enrolled',
      'removed recruit_enrol_dayChances',
      'removed recruit_enrol_paid',
      undefined,
    ]);
    // One statement for each name in enrolBehaviors.
    expect(run).toHaveBeenCalledTimes(3);
  });
});

describe('StrategyClearTest', () => {
  it('"clear strategy" opens "删除中" and closes it once every local strategy is gone, also when there is none', async () => {
    const db = await openMemoryDatabase();
    // Every dialog that came up, seen on the page itself rather than through the code that opens it.
    const shown: string[] = [];
    // Records changes only, by comparing the page with the last entry. An empty list counts as
    // closed, so nothing is written before the first dialog opens.
    const watch = new MutationObserver(() => {
      const up = screen.queryByText('删除中') !== null;
      if (up !== (shown.at(-1) === 'up')) shown.push(up ? 'up' : 'down');
    });
    // Watches the whole body, so the dialog is noticed wherever in the document it is rendered.
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      // The page lists strategies through the database and removes them through the DAO, so both
      // must belong to the same database.
      mount(<StrategyClearTest />, [
        [AppDatabase, db],
        [StrategyDao, db.strategyDao],
      ]);
      const clear = async () => {
        fireEvent.click(buttonByLabelOrText('clear strategy'));
        // Waiting for 'down' means waiting until the dialog has opened and closed again, provided
        // that shown was empty before the click.
        await vi.waitFor(() => expect(shown.at(-1)).toBe('down'));
      };
      await clear();
      expect(shown).toEqual(['up', 'down']);
      for (const id of ['x', 'y']) {
        await db.strategyDao.add(new StrategyEntity({ id, uid: 1n, name: id, version: '1' }));
      }
      // Without emptying the list, the 'down' of the first round would satisfy the wait at once
      // and the second round would be checked too early.
      shown.length = 0;
      await clear();
      expect(shown).toEqual(['up', 'down']);
      // Seeing the dialog close is not enough; the table shows that the removals were really
      // finished by then.
      expect(await db.database.query('select id from s_strategy')).toEqual([]);
    } finally {
      watch.disconnect();
      await db.close();
    }
  });
});

describe('AppProgressPageTest', () => {
  it('fills the linear dialog over 5 s, closes it at completion and leaves the controller at 0', async () => {
    vi.useFakeTimers();
    // Keeps the output quiet and records it for the check of the controller's values below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mount(<AppProgressPageTest />);
    fireEvent.click(buttonByLabelOrText('start'));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('进行中')).toBeInTheDocument();
    const bar = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
    await act(async () => vi.advanceTimersByTimeAsync(2500));
    // Half of the 5 seconds gives 50. With 0 digits of precision a difference below 0.5 passes,
    // which leaves room for the size of an animation tick.
    expect(bar()).toBeCloseTo(50, 0);
    await act(async () => vi.advanceTimersByTimeAsync(2500));
    expect(screen.queryByText('进行中')).toBeNull();
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      'controller_value:0',
      'controller_value:1',
    ]);
    // Stopped at 0: no more ticks move anything.
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('PermissionTest', () => {
  it.each([
    [true, 'is granted: true'],
    [false, 'is granted: false'],
  ])('reads the permission (%s) without ever asking for it', async (granted, text) => {
    // Set before the mount, so a request made during rendering would be counted as well as one
    // made by the click.
    const ask = vi.spyOn(Notifications.instance, 'requestPermission');
    vi.spyOn(Notifications.instance, 'isPermissionGranted').mockResolvedValue(granted);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mount(<PermissionTest />);
    fireEvent.click(screen.getByRole('button'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('SimpleRecorder', () => {
  it('keeps the play button disabled until a recording was stopped', async () => {
    // Resolves each step at once without a microphone. stopRecorder hands back a path, as a
    // finished recording would.
    const recorder: AudioRecorder = {
      extension: '.mp4',
      openRecorder: vi.fn(async () => true),
      startRecorder: vi.fn(async () => undefined),
      stopRecorder: vi.fn(async () => 'opfs:/u1_documents/simple_recorder_sample.mp4'),
      closeRecorder: vi.fn(),
    };
    const player: AudioPlayer = {
      open: vi.fn(async () => undefined),
      startPlayer: vi.fn(async () => undefined),
      stopPlayer: vi.fn(async () => undefined),
      close: vi.fn(),
    };
    mount(<SimpleRecorder createRecorder={() => recorder} createPlayer={() => player} />);
    const record = await findButtonByLabelOrText('Record');
    // The button can be on the page before it is usable, and a click on a disabled button does
    // nothing, so wait until it is enabled.
    await vi.waitFor(() => expect(record).toBeEnabled());
    expect(buttonByLabelOrText('Play')).toBeDisabled();
    fireEvent.click(record);
    expect(await screen.findByText('Recording in progress')).toBeInTheDocument();
    // Checked again during the recording, because starting one must not unlock playback; only the
    // stop does.
    expect(buttonByLabelOrText('Play')).toBeDisabled();
    fireEvent.click(buttonByLabelOrText('Stop'));
    expect(await screen.findByText('Recorder is stopped')).toBeInTheDocument();
    expect(buttonByLabelOrText('Play')).toBeEnabled();
    expect(recorder.startRecorder).toHaveBeenCalledWith('simple_recorder_sample.mp4');
  });
});

describe('MapExample', () => {
  it('keeps one marker, moved by every tap', async () => {
    // Leaflet lays the map out over the container's size, which jsdom reports as 0.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mount(<MapExample tileUrl="https://tiles.test/{z}/{x}/{y}.png" />);
    const map = screen.getByTestId('map');
    expect(map.querySelectorAll('[aria-label="选中位置"]')).toHaveLength(0);
    // Checks on each call that exactly one marker exists, then returns its position as text.
    // Leaflet places elements by transform or by left and top, depending on the browser's
    // abilities, so all three are joined and a move shows up either way.
    const marker = () => {
      const shown = map.querySelectorAll('[aria-label="选中位置"]');
      expect(shown).toHaveLength(1);
      // Leaflet places the icon's box, the mark's parent, on the map.
      const box = shown[0].parentElement as HTMLElement;
      return `${box.style.transform}|${box.style.left}|${box.style.top}`;
    };
    fireEvent.click(map, { clientX: 100, clientY: 100 });
    const first = marker();
    fireEvent.click(map, { clientX: 300, clientY: 250 });
    expect(marker()).not.toBe(first);
    const taps = log.mock.calls.map(([line]) => String(line)).filter((l) => l.startsWith('onTap_point:'));
    // Each click must log its own point: the two clicks are at different places, so equal lines
    // would mean that the position was ignored.
    expect(taps).toHaveLength(2);
    expect(taps[0]).not.toBe(taps[1]);
  });
});

describe('EnrolProgressPageTest', () => {
  it('starts the animation only on the press reaching step 2; Reset stops it and the next Next starts again', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Takes the place of the real progress page, so the test reads the two notifiers directly as
    // 'step:progress'.
    const view = ({ step, progress }: { step: ValueNotifier<number>; progress: ValueNotifier<number> }) => (
      <ShownValues step={step} progress={progress} />
    );
    mount(<EnrolProgressPageTest view={view} />);
    const shown = () => screen.getByTestId('values').textContent;
    // Clicks, then lets the given time pass. Even with 0 ms the act call flushes the updates that
    // the click caused.
    const press = async (name: string, ms = 0) => {
      fireEvent.click(screen.getByRole('button', { name }));
      await act(async () => vi.advanceTimersByTimeAsync(ms));
    };
    expect(shown()).toBe('1:0');
    // The press reaches step 2 and starts a run of 5 seconds; after 2.5 of them the progress is
    // 0.5.
    await press('Next', 2500);
    expect(shown()).toBe('2:0.5');
    // This press only moves the step to 3. The first run ends 2500 ms later and adds one more,
    // giving 4, and the remaining 50 ms bring the next run to about 0.01, which is shown as 0.
    await press('Next', 2550);
    // The run completed: one step more, the next run under way.
    expect(shown()).toBe('4:0');
    // Waits for the length of a full run, so an animation that survived the reset would have
    // changed the step or the progress.
    await press('Reset', 5000);
    expect(shown()).toBe('1:0');
    // Step 2 is reached again, so a new run starts from 0, and 1000 of 5000 ms give 0.2.
    await press('Next', 1000);
    expect(shown()).toBe('2:0.2');
  });
});

function ShownValues({ step, progress }: { step: ValueNotifier<number>; progress: ValueNotifier<number> }) {
  // Subscribes the component to the notifier, so it renders again when the value changes. The
  // snapshot is a plain number, and an unchanged one causes no new render.
  const s = useSyncExternalStore(
    (l) => step.subscribe(l),
    () => step.value,
  );
  const p = useSyncExternalStore(
    (l) => progress.subscribe(l),
    () => progress.value,
  );
  // Rounds to one decimal, so a tick slightly beside the expected moment does not matter: 0.51 is
  // shown as 0.5.
  return <span data-testid="values">{`${s}:${Math.round(p * 10) / 10}`}</span>;
}
