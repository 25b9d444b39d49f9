/*
 * Drives the service form in its creating and editing modes against a recording client, and judges
 * it by the PUT requests it sends and the value it closes with. The helpers find controls by label
 * and read back the request bodies. The suites cover validation, a create whose reply was lost,
 * the cached read of a stored service, and leaving with or without changes. Several tests keep one
 * client or storage over more than one request or mount, because what is remembered in between is
 * the point.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply, RecordedRequest } from '../../../http/testing/FakeFetch';
import { MemoryHttpCacheStorage } from '../../../platform/HttpCacheStorage';
import { buttonByText } from '../../../test/buttons';
import { mountServicePage, recordingClient, SELF, success } from '../testing/serviceHarness';
import { ServiceAddPage } from './ServiceAddPage';

// Hoisted above the imports by Vitest, so the form and the harness load with an empty environment
// module.
vi.mock('../../../AppEnvironment', () => ({ AppEnvironment: {} }));
afterEach(cleanup);

/**
 * A stored service with the emergency extra on at 300 and the custom strategy off. Its null
 * introduction and null price have to show as empty fields.
 */
const brief = (fields: Record<string, unknown> = {}) => ({
  uid: SELF,
  seq: 3,
  name: '情感咨询',
  intro: null,
  price: 1000,
  dayPrice: 100,
  canEmergency: true,
  canCustomStrategy: false,
  days: 3,
  emergencyPrice: 300,
  customStrategyPrice: null,
  ...fields,
});

// Fields and buttons by their labels and texts: naming every control by role at each step was slow
// on a busy machine. A ticked extra's box and its price field share a label.
const TEXT_FIELD = { selector: 'input:not([type="checkbox"]), textarea' };
/**
 * The counterpart of TEXT_FIELD: with a label shared by a box and its price field, the selector
 * decides which of the two is found.
 */
const CHECKBOX = { selector: 'input[type="checkbox"]' };
const input = (name: string) => screen.getByLabelText(name, TEXT_FIELD) as HTMLInputElement;
/**
 * Replaces the whole value in a single change event, so a second call on the same field does not
 * append to the first.
 */
const type = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });
const submit = () => fireEvent.click(buttonByText('提交'));
/**
 * Bodies of the PUT requests in the order sent. Reads are left out, so an empty list means that
 * nothing was saved.
 */
const writes = (r: ReturnType<typeof recordingClient>) =>
  r.fake.requests
    .filter((q) => q.method === 'PUT')
    .map((q) => JSON.parse(q.body!) as Record<string, unknown>);

/**
 * Fills what a create cannot do without. The introduction stays empty and both extras stay
 * unticked.
 */
function fillRequired() {
  type('名字', '情感咨询');
  type('价格', '1000');
  type('天数', '3');
  type('续价', '100');
}

describe('ServiceAddPage creating', () => {
  it('asks a price for a ticked extra, and sends null for an unticked one whatever its field holds', async () => {
    const recording = recordingClient(() => success());
    const { result } = await mountServicePage(<ServiceAddPage />, recording.client);
    expect(screen.getByText('创建服务', { selector: 'h1' })).toBeTruthy();
    fillRequired();
    // Ticked while its price is empty, which has to stop the save.
    fireEvent.click(screen.getByLabelText('定制攻略', CHECKBOX));
    submit();
    expect(await screen.findByText('不能为空')).toBeTruthy();
    expect(writes(recording)).toEqual([]);

    type('定制攻略', '50');
    // This second click unticks the box again. The 50 stays in its field, yet the body must carry
    // null for the price.
    fireEvent.click(screen.getByLabelText('定制攻略', CHECKBOX));
    submit();
    await waitFor(() => expect(writes(recording)).toHaveLength(1));
    expect(recording.fake.last.url.search).toBe(`?selfUid=${SELF}`);
    // The whole body is compared, so a surplus or missing field fails too. Numbers travel as JSON
    // numbers, and the untouched introduction as an empty string.
    expect(writes(recording)[0]).toEqual({
      name: '情感咨询',
      gender: 'F',
      intro: '',
      price: 1000,
      days: 3,
      dayPrice: 100,
      canEmergency: false,
      canCustomStrategy: false,
      emergencyPrice: null,
      customStrategyPrice: null,
    });
    expect(await result).toBe(true);
  });

  // The lowest value allowed is 0 for the two prices and 1 for the days, so -1 and 0 here lie just
  // outside. The last two rows hold text that is no integer at all.
  it.each([
    ['价格', '-1', '不能小于0'],
    ['续价', '-5', '不能小于0'],
    ['天数', '0', '不能小于1'],
    ['天数', '', '不能为空'],
    ['价格', '12a', '只能输入整数'],
  ])('refuses %s "%s" with "%s" and sends nothing', async (field, value, message) => {
    const recording = recordingClient(() => success());
    await mountServicePage(<ServiceAddPage />, recording.client);
    fillRequired();
    type(field, value);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    // Lets pending promises settle first, so a request sent a moment late would still be caught by
    // the check below.
    await act(async () => {});
    expect(writes(recording)).toEqual([]);
  });

  it('accepts a name of 50, and without the call switches has no "紧急" row and sends it off', async () => {
    const recording = recordingClient(() => success());
    await mountServicePage(<ServiceAddPage />, recording.client, { calls: false });
    expect(screen.queryByLabelText('紧急', CHECKBOX)).toBeNull();
    fillRequired();
    // Fifty characters is exactly NAME_MAX, the longest name the form has to take.
    type('名字', '名'.repeat(50));
    submit();
    await waitFor(() => expect(writes(recording)).toHaveLength(1));
    expect(writes(recording)[0]).toMatchObject({
      name: '名'.repeat(50),
      canEmergency: false,
      emergencyPrice: null,
    });
  });
});

describe('ServiceAddPage creating again after a lost reply', () => {
  it('changes the service the lost create stored instead of storing a second, never an older one', async () => {
    const display = (seq: number, serName: string, price: number) => ({
      uid: SELF,
      seq,
      conName: '甲',
      conAva: null,
      serName,
      price,
      quota: null,
      sales: 0,
    });
    // The workspace had a service of that very name and price before the form was opened.
    const services = [display(1, '情感咨询', 1000)];
    // Only the first create loses its reply; any later one would succeed and leave a third service
    // in the list.
    let lost = true;
    const recording = recordingClient((r: RecordedRequest) => {
      const path = r.url.pathname;
      if (path.endsWith('/service/list'))
        return success(r.url.searchParams.get('pageNumber') === '1' ? services : []);
      if (path.endsWith('/service/add')) {
        // Stored before the error is returned, so the server has the service while the form sees a
        // failure.
        services.push(display(2, '情感咨询', 1000));
        if (lost) {
          lost = false;
          return new Error('网络不可用');
        }
      }
      return success();
    });
    const { result } = await mountServicePage(<ServiceAddPage />, recording.client);
    fillRequired();
    submit();
    await waitFor(() => expect(writes(recording)).toHaveLength(1));
    // The renewal price is not part of the name and price by which the form recognises a service,
    // so changing it must not make the second press look like a new one.
    type('续价', '120');
    submit();
    expect(await result).toBe(true);
    const puts = recording.fake.requests.filter((q) => q.method === 'PUT');
    // The second press updates seq 2, which the lost create stored. Seq 1 has the same name and
    // price but was there beforehand, so it must stay untouched.
    expect(puts.map((q) => `${q.url.pathname.replace('/api', '')}${q.url.search}`)).toEqual([
      `/service/add?selfUid=${SELF}`,
      `/service/update?selfUid=${SELF}&seq=2`,
    ]);
    expect(writes(recording)[1]).toMatchObject({ name: '情感咨询', price: 1000, dayPrice: 120 });
    expect(services.map((x) => x.seq)).toEqual([1, 2]);
  });
});

describe('ServiceAddPage editing', () => {
  it('does nothing on "提交" before the service is loaded', async () => {
    // Receives the resolver of the pending read. The reply is held back until the test calls it,
    // so the press on 提交 falls within the loading time.
    let answer!: (r: FakeReply) => void;
    const recording = recordingClient((r: RecordedRequest) =>
      r.method === 'GET' ? new Promise<FakeReply>((resolve) => (answer = resolve)) : success(),
    );
    await mountServicePage(<ServiceAddPage seq={3n} />, recording.client);
    expect(screen.getByText('编辑服务', { selector: 'h1' })).toBeTruthy();
    submit();
    await act(async () => answer(success(brief())));
    expect(input('名字').value).toBe('情感咨询');
    expect(input('介绍').value).toBe('');
    expect(writes(recording)).toEqual([]);
  });

  it('reads its service from the response cache until an update evicts it; the next edit reads the server', async () => {
    let name = '情感咨询';
    // Shared by the mounts below through the one client, so what a page has read is there for the
    // next.
    const storage = new MemoryHttpCacheStorage();
    const recording = recordingClient(
      (r) => (r.method === 'GET' ? success(brief({ name })) : success()),
      storage,
    );
    const briefReads = () => recording.fake.requests.filter((r) => r.url.pathname.endsWith('/service/brief'));
    // Unmounts the previous form and opens a new one on the same client, so only the response
    // cache can spare a request. The pattern 咨询 fits the name both before and after the change.
    const edit = async () => {
      cleanup();
      const page = await mountServicePage(<ServiceAddPage seq={3n} />, recording.client);
      await screen.findByDisplayValue(/咨询/);
      return page;
    };

    await edit();
    await edit();
    // Two forms were opened, but only the first asked the server.
    expect(briefReads()).toHaveLength(1);
    expect(storage.keys()).toEqual([`serviceBriefMy_${SELF}_3`]);

    const { result } = await edit();
    type('名字', '婚恋咨询');
    submit();
    expect(await result).toBe(true);
    // Only the name was typed. The price of 300 comes from the loaded service and has to survive
    // the update.
    expect(writes(recording)[0]).toMatchObject({
      name: '婚恋咨询',
      emergencyPrice: 300,
      customStrategyPrice: null,
    });
    expect(recording.fake.last.url.search).toBe(`?selfUid=${SELF}&seq=3`);
    // The update has evicted the entry, so the next form cannot show the old name from the cache.
    expect(storage.keys()).toEqual([]);

    name = '婚恋咨询';
    await edit();
    expect(briefReads()).toHaveLength(2);
    expect(input('名字').value).toBe('婚恋咨询');
  });
});

describe('ServiceAddPage left by its back arrow', () => {
  const back = () => fireEvent.click(screen.getByRole('button', { name: '返回' }));

  it('asks "放弃编辑？" once something was typed or ticked, and stays on 取消', async () => {
    const recording = recordingClient(() => success());
    const { result } = await mountServicePage(<ServiceAddPage />, recording.client);
    // A tick alone, with no text typed, already counts as a change.
    fireEvent.click(screen.getByLabelText('定制攻略', CHECKBOX));
    back();
    const question = await screen.findByRole('dialog', { name: '放弃编辑？' });
    fireEvent.click(within(question).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('定制攻略', CHECKBOX)).toBeChecked();

    type('名字', '情感咨询');
    back();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    // Leaving closes with undefined, which the opener can tell from the true of a saved form.
    expect(await result).toBeUndefined();
    expect(writes(recording)).toEqual([]);
  });

  it('lets a loaded service go without asking while nothing changed', async () => {
    // Loading writes into the fields as well, and that must not be taken for an edit by the user.
    const recording = recordingClient(() => success(brief()));
    const { result } = await mountServicePage(<ServiceAddPage seq={3n} />, recording.client);
    await screen.findByDisplayValue('情感咨询');
    back();
    expect(await result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
