/*
 * Exercises the chat strategy panel from mounting to moving through stages, and renders the event
 * bubble and the failure-go view on their own. Each panel test builds a fresh world, may store a
 * starting position through its running call, and only then mounts, so the panel loads that
 * position from the start. User moves go through clicks, and results are read from the stage chip,
 * the three bottom buttons and, after a restart, the stored row. Moves are asynchronous, so a test
 * waits for the chip or a dialog to change before it checks button states.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { HttpCacheManager } from '../../http/cache/HttpCacheManager';
import { FakeFetch } from '../../http/testing/FakeFetch';
import { ServiceProvider } from '../../inject/ServiceContext';
import { MemoryHttpCacheStorage } from '../../platform/HttpCacheStorage';
import { RateBit } from '../../service/strategy/RateBit';
import { RateService } from '../../service/strategy/RateService';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { StageDao } from '../../repository/strategy/dao/StageDao';
import { StrategyActionService } from '../../service/strategy/StrategyActionService';
import { StrategyConditionDefault } from '../../service/strategy/StrategyCondition';
import { PageStackHost } from '../../util/ui/PageStack';
import { ActionEventsBubble2 } from '../widget/ActionEventsBubble2';
import { FailureGo } from '../widget/FailureGo';
import { ChatStrategyPanel } from './ChatStrategyPanel';
import { ChatStrategyPanelFactory } from './ChatStrategyPanelState';
import { CHAT_ID, SID, panelWorld } from './testing/panelFixture';
import { buttonByLabelOrText, findButtonByLabelOrText, queryButtonByLabelOrText } from '../../test/buttons';

afterEach(cleanup);

type World = Awaited<ReturnType<typeof panelWorld>>;

/**
 * Renders the panel against the state factory and stage DAO of the given world and returns the
 * spies for sending and picking. Call w.running() or w.setCondition() before this when a test
 * needs a particular starting point.
 */
async function mount(w: World, options: { pick?: string } = {}) {
  // The keys are the class objects themselves, matching what the panel passes to useService. A
  // service not listed here resolves to undefined, so a new dependency of the panel has to be
  // added to this map.
  const services = new Map<unknown, unknown>([
    [ChatStrategyPanelFactory, new ChatStrategyPanelFactory(w.deps)],
    [StageDao, w.db.stageDao],
  ]);
  const resolver: Resolver = { get: <S,>(key: Key<S>) => services.get(key) as S };
  const sendable = { sendText: vi.fn(), sendImage: vi.fn() };
  // Without options.pick the promise yields undefined, which the panel reads as the user backing
  // out. With a pick, only strategyId is filled in, because that is all the panel reads from the
  // tile.
  const pickStrategy = vi.fn(() =>
    Promise.resolve(options.pick === undefined ? undefined : ({ strategyId: options.pick } as never)),
  );
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <ChatStrategyPanel
          chatId={CHAT_ID}
          isAuxiliary={false}
          sendable={() => sendable}
          pickStrategy={pickStrategy}
        />
      </PageStackHost>
    </ServiceProvider>,
  );
  // The panel renders an empty box until its state has loaded, so the appearance of this button
  // marks the end of loading. Tests can use synchronous lookups after it.
  await screen.findByText('及格判断', { selector: 'button' });
  return { sendable, pickStrategy };
}

// Looked up by their text and label rather than by role and computed name: naming every button of
// the panel inside each retry of a wait is what made these tests slow on a busy machine.
const button = (name: string) => screen.getByText(name, { selector: 'button' }) as HTMLButtonElement;
/**
 * The order is back, forward, judge. For example, [false, true, false] means that only 下一步 can be
 * pressed.
 */
const enabled = () => ['上一步', '下一步', '及格判断'].map((n) => !button(n).disabled);
/**
 * Limits the label search to the clickable chip, so other elements whose label starts the same way
 * cannot match.
 */
const STAGE_CHIP = { selector: '[role="button"]' };
/**
 * Throws when no stage chip is on screen. Inside waitFor that only causes another try, but a
 * direct call needs the stage view to be showing.
 */
const stageChip = () => screen.getByLabelText(/^阶段 /, STAGE_CHIP).textContent;

/**
 * Passes or fails the reached stage through the dialog, as a user would. The 及格判断 button must be
 * enabled when this is called.
 */
async function judge(verdict: '及格' | '未及格') {
  fireEvent.click(button('及格判断'));
  const dialog = await screen.findByRole('dialog', { name: '及格判断' });
  // The search stays inside the dialog because the panel behind it has a judging button of its
  // own.
  fireEvent.click(buttonByLabelOrText(verdict, dialog));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the strategy panel of a chat', () => {
  it('without a strategy offers only "选择攻略", and a choice runs the picked strategy', async () => {
    const w = await panelWorld();
    const { pickStrategy } = await mount(w, { pick: SID });
    // With no strategy there is nothing to step through or judge, so all three buttons are off.
    expect(enabled()).toEqual([false, false, false]);
    expect(queryButtonByLabelOrText('攻略菜单')).toBeNull();
    fireEvent.click(screen.getByText('选择攻略'));
    await screen.findByText('三步走');
    expect(pickStrategy).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(stageChip()).toBe('阶段S1'));
    // S1 is the first stage and also the reached one: nothing lies behind it, nothing passed lies
    // ahead, and it can be judged.
    expect(enabled()).toEqual([false, false, true]);
  });

  it('keeps a chosen strategy the server refuses to mark adopted, and shows the user nothing of it', async () => {
    // An unpublished strategy of the user's own: the server has never seen it.
    const fake = new FakeFetch().answer(() => ({
      body: { code: 'ET1302', message: '策略不存在', body: null },
    }));
    const shown = vi.fn();
    const client = AppClient.create(
      { apiBaseUrl: 'http://api.test/api', apiPathPrefix: '/api', enableLog: false },
      {
        identity: { loginId: () => 7n, token: () => 't', appVersion: () => '1.0.0', os: () => 'android_14' },
        presenter: { showError: shown },
        fetch: fake.fetch,
        httpCache: new HttpCacheManager(new MemoryHttpCacheStorage()),
      },
    );
    const rate = new RateService(client, { loginId: 7n });
    const w = await panelWorld();
    // Swaps the fixture's stub for the real rating service on a faked network, so the refusal
    // travels through the real client and its error presenter.
    w.adopt.mockImplementation(() => rate.updateAdopt(SID));
    await mount(w, { pick: SID });
    fireEvent.click(screen.getByText('选择攻略'));
    await waitFor(() => expect(w.adopt).toHaveBeenCalledTimes(1));
    // The mock's recorded result is the promise the panel was given. Awaiting its rejection makes
    // sure the refusal has arrived before the test checks that no error was shown.
    await expect(w.adopt.mock.results[0].value).rejects.toThrow('策略不存在');

    // The exact list proves that one request went out, with the adopt bit set and the three other
    // bits sent as null.
    expect(fake.requests.map((r) => [r.method, r.url.pathname, r.body])).toEqual([
      [
        'PUT',
        '/api/strategyUserRating/update',
        '{"bit_like":null,"bit_neg":null,"bit_favorite":null,"bit_adopt":true}',
      ],
    ]);
    expect(shown).not.toHaveBeenCalled();
    await screen.findByText('三步走');
    await waitFor(() => expect(stageChip()).toBe('阶段S1'));

    // A rating the user pressed still tells its refusal.
    await expect(rate.updateStrategyRate(SID, RateBit.empty())).rejects.toThrow('策略不存在');
    // This call uses the same client and presenter as the adoption above, so it proves that the
    // spy does see errors and that the earlier silence belongs to the adopt call.
    expect(shown).toHaveBeenCalledWith('策略不存在');
  });

  it('judges the reached stage and browses back, where only "下一步" leads on', async () => {
    const w = await panelWorld();
    await w.running();
    await mount(w);
    await waitFor(() => expect(stageChip()).toBe('阶段S1'));
    expect(enabled()).toEqual([false, false, true]);

    fireEvent.click(button('及格判断'));
    const dialog = await screen.findByRole('dialog', { name: '及格判断' });
    expect(within(dialog).getByText('及格条件')).toBeTruthy();
    expect(within(dialog).getByText('S1的及格条件')).toBeTruthy();
    expect(within(dialog).getByText('不及格去向')).toBeTruthy();
    expect(within(dialog).getByText('重复')).toBeTruthy();
    fireEvent.click(buttonByLabelOrText('及格', dialog));
    await waitFor(() => expect(stageChip()).toBe('阶段S2'));
    // S2 is now the reached stage: S1 lies behind it, so back is on, while forward stays off until
    // a stage ahead has been reached.
    expect(enabled()).toEqual([true, false, true]);

    fireEvent.click(button('上一步'));
    await waitFor(() => expect(stageChip()).toBe('阶段S1'));
    // The panel shows S1 while S2 remains the reached stage. Judging is off because only the
    // reached stage may be judged.
    expect(enabled()).toEqual([false, true, false]);
  });

  it('after success browses back into the stage view and forward to "成功" again', async () => {
    const w = await panelWorld();
    await w.running({ actionId: 'A3', stageId: 'S3' });
    await mount(w);
    await judge('及格');
    expect(screen.getAllByText('成功').length).toBeGreaterThan(0);
    expect(enabled()).toEqual([true, false, false]);
    fireEvent.click(button('上一步'));
    await waitFor(() => expect(stageChip()).toBe('阶段S3'));
    // Viewing S3 again after success, forward leads back to the result, while the stage cannot be
    // judged a second time.
    expect(enabled()).toEqual([true, true, false]);
    fireEvent.click(button('下一步'));
    // The result banner takes the place of the whole stage view, so the missing chip shows that
    // the panel has left the stage.
    await waitFor(() => expect(screen.queryByLabelText(/^阶段 /, STAGE_CHIP)).toBeNull());
    expect(screen.getAllByText('成功').length).toBeGreaterThan(0);
  });

  it('shows "失败" once an "ov" stage is failed', async () => {
    const w = await panelWorld();
    await w.running({ actionId: 'A1', stageId: 'S2' });
    await mount(w);
    await judge('未及格');
    expect(screen.getAllByText('失败').length).toBeGreaterThan(0);
    expect(enabled()[2]).toBe(false);
  });

  it('offers in the action picker only actions up to the reached one', async () => {
    const w = await panelWorld();
    await w.running({ actionId: 'A1', stageId: 'S2' });
    await mount(w);
    fireEvent.click(await screen.findByRole('button', { name: /^行动 / }));
    const list = await screen.findByRole('list', { name: '行动' });
    const entries = within(list).getAllByRole('button');
    expect(entries.map((e) => [e.textContent, e.getAttribute('aria-disabled')])).toEqual([
      ['行动A1', 'false'],
      ['行动A2', 'true'],
      ['行动A3', 'true'],
    ]);
  });

  // Each row gives the stored position, whether the test first goes back to the first action, and
  // the expected aria-disabled values for S1 and S2. With A1/S1 reached, S2 is locked; with A3/S3
  // reached, both stages of A1 are open.
  it.each([
    {
      name: 'in the reached action stops at the reached stage',
      row: { actionId: 'A1', stageId: 'S1' },
      back: false,
      pickable: ['false', 'true'],
    },
    {
      name: 'in an earlier action offers every stage',
      row: { actionId: 'A3', stageId: 'S3' },
      back: true,
      pickable: ['false', 'false'],
    },
  ])('the stage picker $name', async ({ row, back, pickable }) => {
    const w = await panelWorld();
    await w.running(row);
    await mount(w);
    if (back) {
      fireEvent.click(await screen.findByRole('button', { name: /^行动 / }));
      const list = await screen.findByRole('list', { name: '行动' });
      // The first entry is A1. Picking it moves only the view, and the reached position stays at
      // A3/S3.
      fireEvent.click(within(list).getAllByRole('button')[0]!);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await waitFor(() => expect(stageChip()).toBe('阶段S1'));
    }
    fireEvent.click(screen.getByLabelText(/^阶段 /, STAGE_CHIP));
    const list = await screen.findByRole('list', { name: '阶段' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((e) => [e.textContent, e.getAttribute('aria-disabled')]),
    ).toEqual([
      ['阶段S1', pickable[0]],
      ['阶段S2', pickable[1]],
    ]);
  });

  it('shows the first event of the action order with its steps, and sends a step as it is', async () => {
    const w = await panelWorld();
    await w.running();
    const { sendable } = await mount(w);
    // E2 is preselected without a tap because it comes first in the order kept by the action,
    // ahead of E1.
    const selected = await screen.findByRole('button', { name: '事件E2', pressed: true });
    expect(selected).toBeTruthy();
    await screen.findByText('周末有空吗');
    fireEvent.click(buttonByLabelOrText('事件E1'));
    await screen.findByText('你好呀');
    const sends = screen.getAllByRole('button', { name: '发送' });
    fireEvent.click(sends[0]!);
    fireEvent.click(sends[1]!);
    // The first step holds text and the second an image. Comparing whole call lists also proves
    // that neither step reached the other sender.
    expect(sendable.sendText.mock.calls).toEqual([['你好呀']]);
    expect(sendable.sendImage.mock.calls).toEqual([['/seed/step.png']]);
  });

  it('blurs the actions of a charged strategy beyond its free ones', async () => {
    const w = await panelWorld();
    // With this setting the first action stays open and the next one is blurred. The condition is
    // set before mounting so the panel loads with it.
    w.setCondition(Object.assign(new StrategyConditionDefault(), { actionVis: '1' }));
    await w.running({ actionId: 'A1', stageId: 'S2' });
    await mount(w);
    expect(queryButtonByLabelOrText('购买')).toBeNull();
    await judge('及格');
    await waitFor(() => expect(stageChip()).toBe('阶段S2'));
    // The chip reads S2 both before and after the judgement, so this button is what shows that the
    // panel moved on to a blurred action.
    expect(await findButtonByLabelOrText('购买')).toBeTruthy();
  });

  it('restarts after "确定重置当前攻略？"', async () => {
    const w = await panelWorld();
    await w.running({ actionId: 'A3', stageId: 'S2' });
    await mount(w);
    fireEvent.click(buttonByLabelOrText('攻略菜单'));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual([
      '查看攻略详情',
      '刷新当前攻略',
      '查看历史攻略',
      '重置当前攻略',
    ]);
    fireEvent.click(items[3]!);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确定重置当前攻略？')).toBeTruthy();
    fireEvent.click(buttonByLabelOrText('确定', dialog));
    await waitFor(() => expect(stageChip()).toBe('阶段S1'));
    // The row still exists after a reset, but its position and state are cleared, and the panel
    // shows S1 for it.
    expect(await w.stored()).toMatchObject({ actionId: null, stageId: null, state: null });
  });
});

describe('the event bubble of one action stage', () => {
  it('keeps the action own orders, shows a type without events by its title, and ignores a tap on the highlighted event', async () => {
    const w = await panelWorld();
    const service = new StrategyActionService(w.db.actionDao);
    // Joins groups from two different action stages so that one list holds a type with events and
    // a type without any.
    const groups = [
      ...(await service.findTypeEventsByStage(SID, 'A1', 'S1')),
      ...(await service.findTypeEventsByStage(SID, 'A3', 'S2')),
    ];
    const tap = vi.fn(() => Promise.resolve(null));
    render(
      <ActionEventsBubble2
        wrap={false}
        remote={false}
        typeEvents={groups}
        maxHeight={150}
        onTapEvent={tap}
        sid={SID}
        stageId="S1"
        tapEffect
        eventSelected={groups[0]!.events[0]!}
        selectedColor="beige"
      />,
    );
    const rows = screen.getAllByRole('listitem');
    // The first row keeps E2 before E1, and the type without events still gets a row with just its
    // title.
    expect(rows.map((r) => r.textContent)).toEqual(['类型T1事件E2事件E1', '类型T2']);
    fireEvent.click(buttonByLabelOrText('事件E2'));
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(buttonByLabelOrText('事件E1'));
    expect(tap).toHaveBeenCalledTimes(1);
    // The pressed mark moves to E1 right after the click although the eventSelected prop still
    // names E2, so the bubble tracks the selection itself.
    expect(screen.getByRole('button', { name: '事件E1', pressed: true })).toBeTruthy();
  });
});

describe('the failure-go view', () => {
  // A missing or unknown code reads as the end, just like "ov". Code "pr" shows the name of the
  // stage in value, and an id without a name leaves the group empty.
  it.each([
    { code: 're', value: null, shown: ['重复'] },
    { code: 'ov', value: null, shown: ['结束'] },
    { code: null, value: null, shown: ['结束'] },
    { code: 'x', value: null, shown: ['结束'] },
    { code: 'pr', value: 'S2', shown: ['阶段S2'] },
    { code: 'pr', value: 'gone', shown: [] },
  ])('$code → $shown', async ({ code, value, shown }) => {
    const names = new Map([['S2', '阶段S2']]);
    const loadName = vi.fn((id: string) => Promise.resolve(names.get(id) ?? null));
    render(<FailureGo code={code} value={value} loadName={loadName} />);
    // Lets the resolved name promise settle inside act, so the state update it causes is rendered
    // before the children are read.
    await act(async () => {
      await Promise.resolve();
    });
    const group = screen.getByRole('group', { name: '不及格去向' });
    expect([...group.children].map((c) => c.textContent)).toEqual(shown);
  });
});
