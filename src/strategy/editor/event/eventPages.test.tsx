/*
 * Checks the event pages, the library state behind the event tab and the condition check of the
 * detail page against one small set of stored rows. Every test calls fixture first, which opens
 * the services, remembers them in the shared `open` and inserts the rows; afterEach closes that
 * database again. Tests then either open a page over those services or drive an EventLibraryState
 * directly, letting its loads finish with settled before they look. The expected ids and counts
 * follow from the fixture's rows, so a row added there can change several tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrategyEntity } from '../../../repository/strategy/entity/StrategyEntity';
import { insertRows, rows as r } from '../../../repository/strategy/testing/strategyRows';
import { UiUtil } from '../../../util/ui/UiUtil';
import { EventDetailPage } from './EventDetailPage';
import { EventTypeAddPage } from './EventTypeAddPage';
import { EventTypeDetailPage } from './EventTypeDetailPage';
import { StrategyDetailPage } from '../../market/StrategyDetailPage';
import { StrategyEventActions } from './StrategyEventPage';
import { openStrategyPage } from '../../testing/strategyHarness';
import { SELF_UID, strategyServices, type StrategyServices } from '../../testing/strategyServices';
import { EventLibraryState } from './EventLibraryState';
import { findButtonByLabelOrText, findControlByText } from '../../../test/buttons';

const SID = 's1';
let open: StrategyServices | null = null;
// Mocks are undone before the database closes. `open` is still null when a test failed before its
// services existed, hence the optional call.
afterEach(async () => {
  vi.restoreAllMocks();
  await open?.db.close();
  open = null;
});
/**
 * Waits one timer turn inside act: promise callbacks already queued run first, and the React
 * updates they cause are applied before the test goes on.
 */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function fixture() {
  const s = await strategyServices();
  // Remembered before the first insert, so the database is closed even when seeding fails.
  open = s;
  await s.strategyDao.add(new StrategyEntity({ id: SID, uid: SELF_UID, name: 'n', version: '1', order: 0 }));
  // The tests count on this shape: st1 holds three types, st2 two, st3 none, and type o sits under
  // the pseudo stage em, which has no row of its own. Type a has events e1 to e3, but under the
  // action stage asr just e3 and then e1 are placed, so placement order differs from the events'
  // own order and e2 is absent.
  await insertRows(s.db.database, [
    r.stage(SID, 'st1', 0),
    r.stage(SID, 'st2', 1),
    r.stage(SID, 'st3', 2),
    r.type(SID, 'a', 'st1', 0),
    r.type(SID, 'b', 'st1', 1),
    r.type(SID, 'c', 'st1', 2),
    r.type(SID, 'd', 'st2', 0),
    r.type(SID, 'e', 'st2', 1),
    r.type(SID, 'o', 'em', 0),
    r.event(SID, 'e1', 'a', 0),
    r.event(SID, 'e2', 'a', 1),
    r.event(SID, 'e3', 'a', 2),
    r.step(SID, 'p1', 'e1', 0),
    r.action(SID, 'act', 0),
    r.link(SID, 'asr', 'act', 'st1'),
    r.typePlacement(SID, 'atr', 'asr', 'a', 0),
    r.eventPlacement(SID, 'x3', 'atr', 'e3', 0),
    r.eventPlacement(SID, 'x1', 'atr', 'e1', 1),
  ]);
  return s;
}

function library(s: StrategyServices) {
  const state = new EventLibraryState(
    { eventTypeDao: s.db.eventTypeDao, eventDao: s.db.eventDao, eventStepDao: s.db.eventStepDao },
    SID,
    false,
  );
  // Starts the first load without waiting for it; callers await settled before they use the lists.
  state.eventTypes.requestNextPage();
  return state;
}

const slides = () => screen.getAllByRole('group').map((g) => g.textContent ?? '');

describe('event detail', () => {
  it.each([
    [
      'from a bubble: only the events placed under the action stage, in placement order',
      'e1',
      'asr',
      ['e3', 'e1'],
    ],
    ['from the library: every event of the type', 'e2', null, ['e1', 'e2', 'e3']],
    ['from a bubble on an event not placed there: still loads', 'e2', 'asr', ['e3', 'e1']],
  ])('%s', async (_what, id, asrId, expected) => {
    const s = await fixture();
    openStrategyPage(
      s,
      <EventDetailPage sid={SID} id={id} typeId="a" asrId={asrId} remote={false} mandatoryGuest={false} />,
    );
    await screen.findByText('事件');
    // The slides are counted first, as the comparison below reads them once and does not retry.
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(expected.length));
    // Turns each slide into the expected id whose label it contains, so order is compared too. A
    // slide of another event maps to undefined and fails: e2 showing up in the first case would
    // give undefined where e3 or e1 belongs.
    expect(slides().map((t) => expected.find((e) => t.includes(`事件${e}`)))).toEqual(expected);
  });
});

describe('a type under the pseudo stage', () => {
  it('opens its detail and its form as under no stage, asking for no stage row', async () => {
    const s = await fixture();
    // Rejecting makes a stage read fail instead of quietly finding nothing, and the spy proves
    // that none was tried.
    const stageRead = vi.spyOn(s.stageDao, 'findById').mockRejectedValue(new Error('no such stage'));
    openStrategyPage(s, <EventTypeDetailPage sid={SID} id="o" remote={false} />);
    expect(await screen.findByText('未指定')).toBeInTheDocument();
    expect(stageRead).not.toHaveBeenCalled();
  });

  it('offers a stage to choose in the form', async () => {
    const s = await fixture();
    openStrategyPage(s, <EventTypeAddPage sid={SID} id="o" />);
    expect(await screen.findByText('编辑事件类')).toBeInTheDocument();
    expect(screen.getByText('选择')).toBeInTheDocument();
  });
});

describe('the event library', () => {
  it('selects the first type and its first event by itself, and a stage without types clears both', async () => {
    const s = await fixture();
    const state = library(s);
    await settled();
    state.onTapStage((await s.stageDao.findByIdLocal(SID, 'st1'))!);
    // The tap sets off loads that build on one another, types before the events and steps of the
    // selected ones, so two turns are given before checking.
    await settled();
    await settled();
    expect([state.selectedEventTypeId, state.selectedEventId]).toEqual(['a', 'e1']);
    expect(state.steps.items.map((p) => p.id)).toEqual(['p1']);
    // From here the earlier selection of a and e1 must vanish, not linger beside an empty list.
    state.onTapStage((await s.stageDao.findByIdLocal(SID, 'st3'))!);
    await settled();
    await settled();
    expect(state.eventTypes.items).toEqual([]);
    expect([state.selectedEventTypeId, state.selectedEventId]).toEqual([null, null]);
    expect(state.steps.items).toEqual([]);
    state.dispose();
  });

  it.each([
    ['three types under the selected stage refuse', 'st1', false],
    ['two open the form, whatever other stages hold', 'st2', true],
  ])('"新增事件类" with the limit 3: %s', async (_what, stageId, opens) => {
    const s = await fixture();
    // Stored before the state is built and the button pressed. With 3 as the limit, st1 with its
    // three types is full and st2 with two is not; counting all six types of the strategy would
    // wrongly refuse st2 as well.
    await s.store.setInt('s_event_type_count_limit', 3n);
    const state = library(s);
    await settled();
    state.onTapStage((await s.stageDao.findByIdLocal(SID, stageId))!);
    await settled();
    const snack = vi.spyOn(UiUtil, 'snackBarError').mockImplementation(() => {});
    openStrategyPage(s, <StrategyEventActions state={state} />);
    // Spied after the page is open, so a push made while opening it would neither be counted nor
    // swallowed.
    const push = vi.spyOn(UiUtil, 'push').mockResolvedValue(undefined);
    fireEvent.click(await findButtonByLabelOrText('新增事件类'));
    await settled();
    expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Compares the whole call list: a refusal shows exactly one message, and an opened form shows
    // none.
    expect(snack.mock.calls).toEqual(opens ? [] : [['不能超过3个']]);
    state.dispose();
  });
});

describe('the condition of the detail page', () => {
  it('stays read-only after a failed check until "重试" passes, and re-checks on a change without reloading', async () => {
    const s = await fixture();
    // Taken and bound before the spy replaces the method; looked up later, it would be the mock
    // calling itself.
    const real = s.strategyService.checkCondition.bind(s.strategyService);
    // Read at each call, so flipping it later switches the same mock from failing to the real
    // check.
    let failing = true;
    const check = vi
      .spyOn(s.strategyService, 'checkCondition')
      .mockImplementation((...args) => (failing ? Promise.reject(new Error('offline')) : real(...args)));
    const snack = vi.spyOn(UiUtil, 'snackBarError').mockImplementation(() => {});
    openStrategyPage(s, <StrategyDetailPage sid={SID} remote={false} mandatoryGuest={false} />);
    fireEvent.click(await findControlByText('tab', '事件库'));
    await waitFor(() => expect(snack.mock.calls.some(([text]) => text === '出错了')).toBe(true));
    const [, options] = snack.mock.calls.find(([text]) => text === '出错了')!;
    expect(options?.action?.label).toBe('重试');
    // Looked up by its text among buttons: naming every button of the page over and over is slow on a
    // busy machine.
    expect(screen.queryByText('新增事件类', { selector: 'button' })).toBeNull();

    // Must change before the retry, which otherwise would be rejected again.
    failing = false;
    // The snack bar is mocked and draws no button, so its action is called directly.
    act(() => options?.action?.onClick());
    expect(await screen.findByText('新增事件类', { selector: 'button' })).toBeInTheDocument();

    // Installed after the first loads, so the counts cover just what the announcement causes; the
    // spies still call through.
    const reads = [
      vi.spyOn(s.db.eventTypeDao, 'findAll'),
      vi.spyOn(s.db.eventDao, 'findAll'),
      vi.spyOn(s.stageDao, 'findAll'),
      vi.spyOn(s.knowledgeDao, 'findAll'),
    ];
    const before = check.mock.calls.length;
    s.strategyDao.changeStream.announce(SID);
    await waitFor(() => expect(check.mock.calls.length).toBeGreaterThan(before));
    // Gives a reload that follows the new check a turn to start, so the zeros below mean
    // something.
    await settled();
    expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });
});
