/*
 * Drives the pages for inviting a member and answering an invitation, plus the filter of the
 * member list, from user input to the request or the stored choice. The invitation tests fill the
 * form through shared helpers and read the submitted bodies back as plain JSON. The answer tests
 * run the real BehaviorService on an in-memory database, so a choice can be found again by a later
 * page. The filter tests pass the object that the panel applies into a list state with a real
 * AppClient over a fake fetch, and inspect the resulting URL.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorService } from '../../behavior/BehaviorService';
import type { BehaviorApi } from '../../behavior/BehaviorApi';
import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode } from '../../http/AppException';
import type { JsonObject } from '../../http/converter/JsonCodec';
import { UserSimple } from '../../http/model/account/UserSimple';
import { CoterieMemberDetail, CoterieMemberDisplay } from '../../http/model/coterie/CoterieMemberRecords';
import { FakeFetch } from '../../http/testing/FakeFetch';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { CoteriePreference } from '../../preference/CoteriePreference';
import { CoterieMemberInvitePush, PushMessage } from '../../push/model/PushMessage';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { BehaviorName } from '../../repository/infra/BehaviorName';
import { reply } from '../../util/invoker/testReplies';
import { AgeUtil } from '../../util/AgeUtil';
import { EducationLevelEnum } from '../../util/level/EducationLevelEnum';
import { PageStackHost } from '../../util/ui/PageStack';
import { openPage } from '../../test/openPage';
import { CoterieMemberAddPage } from './CoterieMemberAddPage';
import { CoterieMemberAgreePage } from './CoterieMemberAgreePage';
import {
  CoterieMemberListFilterPanel,
  noMemberFilter,
  type CoterieMemberFilter,
} from './CoterieMemberListFilterPanel';
import { CoterieMemberListPageState } from './CoterieMemberListPage';
import { buttonByLabelOrText, findButtonByLabelOrText, queryButtonByLabelOrText } from '../../test/buttons';
import {
  cancel,
  choiceButtons,
  chooseMonth,
  dayButton,
  findPicker,
  pickDay,
  pickerClosed,
} from '../../test/pickers';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));

/**
 * One more than 2^53, so a coterie number that is ever turned into a double comes out as
 * 9007199254740992 and is noticed.
 */
const BIG = 9007199254740993n;

function mount(services: Map<unknown, unknown>, page: ReactNode) {
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  return render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>{page}</PageStackHost>
    </ServiceProvider>,
  );
}

// A button by its text or label among buttons, a select by a plain mouse-down: naming every control
// and simulating a whole pointer for each step is slow on a busy machine.
const BUTTONS = 'button, [role="button"]';
/**
 * The cheap lookups by text and by label come first, and each gives null when nothing matches. The
 * slower search by role and accessible name is the last resort, and it throws when there is no
 * such button.
 */
const press = (name: string) =>
  fireEvent.click(
    screen.queryByText(name, { selector: BUTTONS }) ??
      screen.queryByLabelText(name, { selector: BUTTONS }) ??
      screen.getByRole('button', { name }),
  );
/**
 * The change event replaces the whole value of the field; it does not append to what is there.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const pick = (label: string) =>
  fireEvent.mouseDown(screen.getByLabelText(label, { selector: '[role="combobox"]' }));
/**
 * Gives null for a missing option instead of throwing, so a test can also assert that an option is
 * not offered.
 */
const optionOf = (text: string) => screen.queryByText(text, { selector: '[role="option"]' });

/**
 * The accessible name is the label, a space and then the stored date or the prompt, for example
 * "出生日期 1999-5-1". Matching just the beginning finds the button in both states.
 */
const birthdayButton = () => screen.getByLabelText(/^出生日期 /, { selector: 'button' });
const pressBirthday = () => fireEvent.click(birthdayButton());

/** Opens the birth-date picker, taps the year, the month and the day, and confirms them. */
async function pickBirthday(year: number, month: number, day: number) {
  pressBirthday();
  pickDay(await findPicker('选择日期'), year, month, day);
  // Without this wait the next step could still meet the open dialog, and the picked date might
  // not have reached the form yet.
  await pickerClosed();
}

describe('CoterieMemberAddPage', () => {
  // The caller supplies the server's answer to the submit, while the user lookup succeeds every
  // time. The services map lives as long as the returned client, so a re-render meets the same
  // fakes.
  function invitationPage(add: AppClient['coterieMemberAdd']) {
    const client = {
      userSimple: vi.fn(async () => reply('S00000', new UserSimple(5n, '小林', 'F', null))),
      coterieMemberAdd: vi.fn(add),
    };
    const services = new Map<unknown, unknown>([
      [AppClient, client],
      [CoteriePreference, { uid: 7n }],
      [AppConfigPreference, { coterie_refund_minutes: 15n }],
    ]);
    // A new element is made on each call, because React may skip rendering when it is handed the
    // very same element again.
    const page = () => <CoterieMemberAddPage uid={5n} coUid={7n} coSeq={BIG} />;
    const view = mount(services, page());
    // The tree keeps the same shape as in mount, so React updates the mounted page and keeps its
    // state instead of building a new page.
    const rerender = () =>
      view.rerender(
        <ServiceProvider resolver={{ get: <T,>(key: Key<T>) => services.get(key) as T }}>
          <PageStackHost>{page()}</PageStackHost>
        </ServiceProvider>,
      );
    return { client, view, rerender };
  }

  // The defaults make a form that passes every check. A test overrides single texts by their
  // label, or leaves out the date or the education, so that one field alone is at fault.
  async function fill(over: Record<string, string> = {}, { date = true, level = true } = {}) {
    const texts = { 邀请说明: '来吧', 价格: '150', 身高: '1.7', 体重: '60', ...over };
    for (const [label, value] of Object.entries(texts)) type(label, value);
    if (date) await pickBirthday(1999, 5, 1);
    if (level) {
      fireEvent.mouseDown(screen.getByLabelText('学历', { selector: '[role="combobox"]' }));
      fireEvent.click(await screen.findByText('本科', { selector: '[role="option"]' }));
    }
  }

  // JSON.stringify throws on a bigint, so the replacer writes each one as a decimal string. That
  // is why the expected bodies hold '7' and '150' in quotes, while height and weight stay numbers.
  const sentBodies = (client: { coterieMemberAdd: ReturnType<typeof vi.fn> }) =>
    client.coterieMemberAdd.mock.calls.map(
      ([args]) =>
        JSON.parse(
          JSON.stringify((args as { body: object }).body, (_k, v: unknown) =>
            typeof v === 'bigint' ? String(v) : v,
          ),
        ) as Record<string, unknown>,
    );

  it('sends one transaction id for every submission of one page', async () => {
    let calls = 0;
    // The first submit fails on the network, which leaves open whether the server received it. The
    // second has to carry the same id so that the two can be recognised as one.
    const { client } = invitationPage(async () => {
      calls++;
      if (calls === 1) throw new AppException(LocalCode.network, '网络异常或服务升级中');
      return reply('S00000', 1n) as never;
    });
    expect(await screen.findByText('小林')).toBeTruthy();
    await fill();
    await act(async () => press('提交'));
    expect(await screen.findByText('网络异常或服务升级中')).toBeTruthy();
    await act(async () => press('提交'));
    expect(await screen.findByText('提交成功')).toBeTruthy();
    const [first, second] = sentBodies(client);
    expect(first!.txId).toMatch(/^[0-9a-f]{32}$/);
    expect(second!.txId).toBe(first!.txId);
    // The birthday is local midnight written without a zone, so the picked day cannot shift, and
    // 60 is the code under which 本科 is sent.
    expect(second).toMatchObject({
      coUid: '7',
      coSeq: String(BIG),
      uid: '5',
      inviteContent: '来吧',
      intro: '',
      price: '150',
      birthday: '1999-05-01T00:00:00.000',
      education: 60,
      height: 1.7,
      weight: 60,
    });
  });

  it('keeps its transaction id across re-renders and a refused submit, so a resend is the same invitation', async () => {
    // The answers are used up in this order, one per submit: a refusal by the server, a thrown
    // network error and a success.
    const answers = ['ET0401', 'network', 'S00000'];
    const { client, rerender } = invitationPage(async () => {
      const answer = answers.shift();
      if (answer === 'network') throw new AppException(LocalCode.network, '网络异常或服务升级中');
      return reply(answer!, answer === 'S00000' ? 1n : null) as never;
    });
    await screen.findByText('小林');
    await fill();
    await act(async () => press('提交'));
    await waitFor(() => expect(client.coterieMemberAdd).toHaveBeenCalledTimes(1));
    // An id created anew on each render would change at this point. The text that is still in the
    // field shows that the page was updated and not replaced.
    rerender();
    expect(screen.getByLabelText('邀请说明')).toHaveValue('来吧');
    await act(async () => press('提交'));
    expect(await screen.findByText('网络异常或服务升级中')).toBeTruthy();
    await act(async () => press('提交'));
    expect(await screen.findByText('提交成功')).toBeTruthy();
    const txIds = sentBodies(client).map((b) => b.txId);
    expect(txIds).toHaveLength(3);
    // Three submits collapse into a set of one, so neither the refusal nor the network error made
    // the page draw a new id.
    expect(new Set(txIds).size).toBe(1);
    expect(txIds[0]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends another transaction id from a new page', async () => {
    const once = invitationPage(async () => reply('S00000', 1n) as never);
    await screen.findByText('小林');
    await fill();
    await act(async () => press('提交'));
    expect(await screen.findByText('提交成功')).toBeTruthy();
    // The id lives with the mounted page. Once this page is gone, the next one has to start an
    // invitation of its own, even for the same person and the same texts.
    once.view.unmount();

    const again = invitationPage(async () => reply('S00000', 2n) as never);
    await fill();
    await act(async () => press('提交'));
    await waitFor(() => expect(again.client.coterieMemberAdd).toHaveBeenCalledTimes(1));
    const [first] = sentBodies(once.client);
    expect(first!.txId).toMatch(/^[0-9a-f]{32}$/);
    expect(sentBodies(again.client)[0]!.txId).not.toBe(first!.txId);
  });

  // Each row spoils one field of an otherwise valid form, so the message can be traced to that
  // field. The 5.01 and 200.5 lie just beyond the limits of 5 and 200, which a later test shows to
  // be allowed.
  it.each([
    ['no birth date', {}, { date: false }, '出生日期不能为空'],
    ['no education', {}, { level: false }, '学历不能为空'],
    ['a price of 12.5', { 价格: '12.5' }, {}, '只能输入整数'],
    ['a price of −5', { 价格: '-5' }, {}, '不能为负数'],
    ['a height of 5.01', { 身高: '5.01' }, {}, '请输入实际身高'],
    ['a height of letters', { 身高: 'abc' }, {}, '请输入数字'],
    ['a weight of 200.5', { 体重: '200.5' }, {}, '不能超过200千克'],
    ['a weight of letters', { 体重: 'abc' }, {}, '只能数字'],
    ['no invitation text', { 邀请说明: '' }, {}, '不能为空'],
  ])('sends nothing with %s', async (_name, over, options, message) => {
    const { client } = invitationPage(async () => reply('S00000', 1n) as never);
    await fill(over, options);
    await act(async () => press('提交'));
    expect(await screen.findByText(message as string)).toBeTruthy();
    expect(client.coterieMemberAdd).not.toHaveBeenCalled();
  });

  it('marks 出生日期 and 学历 required and says "不能为空" under each on an empty submit', async () => {
    const { client } = invitationPage(async () => reply('S00000', 1n) as never);
    for (const label of ['出生日期', '学历']) {
      expect(screen.getAllByText(label)[0]).toHaveTextContent(`${label}[必填]`);
    }
    await act(async () => press('提交'));
    // The label's box, its row, and the row's box that holds the message under it.
    const row = (label: string) => screen.getAllByText(label)[0]!.parentElement!.parentElement!;
    // getByRole throws when it finds no alert or more than one, so each row must hold exactly one
    // message of its own.
    expect(within(row('出生日期')).getByRole('alert')).toHaveTextContent('不能为空');
    expect(within(row('学历')).getByRole('alert')).toHaveTextContent('不能为空');
    expect(client.coterieMemberAdd).not.toHaveBeenCalled();

    await pickBirthday(1999, 5, 1);
    // The picked date reaches the field after the dialog has closed, a step later on a busy machine.
    await waitFor(() => expect(within(row('出生日期')).queryByRole('alert')).toBeNull());
    // Picking the date clears the message of that field alone; the education is still missing and
    // keeps its own.
    expect(within(row('学历')).getByRole('alert')).toHaveTextContent('不能为空');
  });

  it('opens the birth-date picker 9,125 days back and offers only the 36,500 days up to today', async () => {
    invitationPage(async () => reply('S00000', 1n) as never);
    pressBirthday();
    const dialog = await findPicker('选择日期');
    // Steps back by whole days in milliseconds and then drops the time of day, because the picker
    // deals in local calendar dates.
    const day = (days: number) => {
      const d = new Date(Date.now() - days * 86_400_000);
      return new Date(d.getFullYear(), d.getMonth(), d.getDate());
    };
    const opened = day(9_125);
    // Months count from zero in Date, hence the + 1. There is no zero padding, so 1 May 1999 reads
    // 1999年5月1日.
    const written = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
    expect(within(dialog).getByRole('heading')).toHaveTextContent(written(opened));
    // The focus has to start on the preselected day, since the arrow keys move on from the focused
    // cell.
    expect(document.activeElement).toBe(dayButton(dialog, opened.getDate()));

    // The earliest year and month start at today minus 36,500 days, the newest stop at today.
    const first = day(36_500);
    const today = day(0);
    fireEvent.click(within(dialog).getByLabelText('日历视图已打开，切换为年视图'));
    const years = choiceButtons(dialog).map((y) => y.text);
    expect([years[0], years.at(-1)]).toEqual([String(first.getFullYear()), String(today.getFullYear())]);
    // Choosing the earliest year leads on to the months, and the month to the days, so the lower
    // limit can be checked down to the single day.
    fireEvent.click(
      within(dialog).getByText(String(first.getFullYear()), { selector: 'button[role="radio"]' }),
    );
    fireEvent.click(
      within(dialog).getByText(`${first.getMonth() + 1}月`, { selector: 'button[role="radio"]' }),
    );
    // When the range begins on the first of a month, that month has no earlier day to look at, and
    // this check is skipped.
    if (first.getDate() > 1) expect(dayButton(dialog, first.getDate() - 1)).toBeDisabled();
    expect(dayButton(dialog, first.getDate())).toBeEnabled();
    chooseMonth(dialog, today.getFullYear(), today.getMonth() + 1);
    expect(dayButton(dialog, today.getDate())).toBeEnabled();
    expect(within(dialog).getByLabelText('下个月')).toBeDisabled();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // On the last day of a month the addition rolls over, for example from 31 January to 1
    // February. Tomorrow then has no cell in the shown month and cannot be checked.
    if (tomorrow.getMonth() === today.getMonth())
      expect(dayButton(dialog, tomorrow.getDate())).toBeDisabled();

    // A tap on a day and then 取消 keeps the stored date: none.
    fireEvent.click(dayButton(dialog, today.getDate()));
    cancel(dialog);
    await pickerClosed();
    expect(birthdayButton()).toHaveAccessibleName('出生日期 选择日期');
    expect(birthdayButton()).toHaveTextContent('选择日期');
  });

  it('reopens the birth-date picker on the stored date, and 取消 keeps it', async () => {
    invitationPage(async () => reply('S00000', 1n) as never);
    await pickBirthday(1999, 5, 1);
    expect(birthdayButton()).toHaveAccessibleName('出生日期 1999-5-1');
    pressBirthday();
    const dialog = await findPicker('选择日期');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('1999年5月1日');
    // Both keys go to whatever holds the focus at that moment, so the active element is read again
    // for the second one. The keyboard choice is never confirmed, and the stored 1 May must
    // survive it.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    cancel(dialog);
    await pickerClosed();
    expect(birthdayButton()).toHaveTextContent('1999-5-1');
  });

  it('asks "放弃编辑？" before its back arrow drops a typed invitation, and stays on 取消', async () => {
    // Nothing is submitted here, so the client needs no more than the lookup of the invited user.
    const services = new Map<unknown, unknown>([
      [AppClient, { userSimple: async () => reply('S00000', new UserSimple(5n, '小林', 'F', null)) }],
      [CoteriePreference, { uid: 7n }],
      [AppConfigPreference, { coterie_refund_minutes: 15n }],
    ]);
    openPage(<CoterieMemberAddPage uid={5n} coUid={7n} coSeq={BIG} />, services);
    type('邀请说明', '来吧');
    press('返回');
    const question = await screen.findByRole('dialog', { name: '放弃编辑？' });
    fireEvent.click(within(question).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Declining to leave has to bring back the same form with its text, not a freshly opened one.
    expect(screen.getByLabelText('邀请说明')).toHaveValue('来吧');
  });

  it('passes the edges: height 5, weight 200, an empty introduction and a blank text as typed', async () => {
    const { client } = invitationPage(async () => reply('S00000', 1n) as never);
    await fill({ 身高: '5', 体重: '200', 邀请说明: '  ' });
    await act(async () => press('提交'));
    await waitFor(() => expect(client.coterieMemberAdd).toHaveBeenCalledTimes(1));
    // The limits of 5 and 200 are themselves allowed. Two blanks pass as an invitation text and go
    // out untrimmed, and an introduction nobody typed is sent as an empty string instead of null.
    expect(sentBodies(client)[0]).toMatchObject({ height: 5, weight: 200, inviteContent: '  ', intro: '' });
  });
});

describe('CoterieMemberAgreePage', () => {
  let db: AppDatabase;
  // Each test starts with an empty database, but all pages mounted within one test share it. That
  // is what lets a second page stand for a restart.
  beforeEach(async () => {
    db = await openMemoryDatabase();
  });
  afterEach(async () => {
    await db.close();
  });

  // The invitation as its notice carries it: a 64-bit coterie number stays exact.
  const invitation = CoterieMemberInvitePush.fromJson(
    PushMessage.fromJsonString(
      `{"type":"COTERIE_INVITE","title":"圈群邀请","body":null,"data":{"txId":"${'e'.repeat(32)}","uid":5,"coUid":7,"coSeq":${BIG},"coName":"大号群","coAvatar":"http://a/c.png","inviteContent":"来吧"}}`,
    ).data,
  );

  function agreePage(agree: AppClient['coterieMemberAgree']) {
    const client = { coterieMemberAgree: vi.fn(agree) };
    // The remote side is an empty object, so a test would fail if the service tried to call it.
    // The login id 5 is the uid the invitation is addressed to.
    const behaviors = new BehaviorService(db.behaviorMemoryDao, {} as BehaviorApi, { loginId: 5n });
    const services = new Map<unknown, unknown>([
      [AppClient, client],
      [BehaviorService, behaviors],
      [CoteriePreference, { uid: 5n }],
    ]);
    const view = mount(services, <CoterieMemberAgreePage invitation={invitation} />);
    return { client, behaviors, view };
  }

  // A choice is stored under the behaviour name and the invitation's txId, so each invitation has
  // an answer of its own.
  const stored = (behaviors: BehaviorService) =>
    behaviors.loadEntity(BehaviorName.coterie_agree, invitation.txId);

  it('keeps a refusal on the phone only, and shows it again after a restart', async () => {
    // The notice holds the number as bare digits. Reading it as an ordinary JSON number would
    // already have lost the last digit here.
    expect(invitation.coSeq).toBe(BIG);
    const first = agreePage(async () => reply('S00000', null));
    expect(screen.getByText('大号群')).toBeTruthy();
    expect(screen.getByText('来吧')).toBeTruthy();
    // The buttons appear asynchronously, so the press has to wait for them.
    await findButtonByLabelOrText('拒绝');
    await act(async () => press('拒绝'));
    expect(await findButtonByLabelOrText('已拒绝')).toBeDisabled();
    expect(first.client.coterieMemberAgree).not.toHaveBeenCalled();
    first.view.unmount();

    agreePage(async () => reply('S00000', null));
    // This page has a new service and no user action behind it, so the disabled button can only
    // come from what the first page wrote to the database.
    expect(await findButtonByLabelOrText('已拒绝')).toBeDisabled();
    expect(queryButtonByLabelOrText('同意')).toBeNull();
  });

  it('stores nothing when the server does not accept, and "true" once it does', async () => {
    // The server refuses the first press and accepts the second, so the same page is seen in both
    // outcomes.
    const answers = [reply<null>('ET0410', null), reply<null>('S00000', null)];
    const { client, behaviors } = agreePage(async () => answers.shift()!);
    await findButtonByLabelOrText('同意');
    await act(async () => press('同意'));
    await waitFor(() => expect(client.coterieMemberAgree).toHaveBeenCalledTimes(1));
    // After the refusal the choice stays open: 拒绝 is still there and no row was written, which
    // allows the second press.
    expect(buttonByLabelOrText('拒绝')).toBeTruthy();
    expect(await stored(behaviors)).toBeNull();
    await act(async () => press('同意'));
    expect(await findButtonByLabelOrText('已同意')).toBeDisabled();
    expect(client.coterieMemberAgree).toHaveBeenLastCalledWith({ selfUid: 5n, txId: invitation.txId });
    // The stored value is the text 'true', not a boolean.
    expect((await stored(behaviors))?.value).toBe('true');
  });
});

describe('the member list filter', () => {
  // Mid-2025 on the phone's clock.
  const now = () => new Date(2025, 5, 15, 10);

  // The clock is injected, so the birth dates worked out from typed ages do not depend on the day
  // the tests run.
  function panel(filter: CoterieMemberFilter = noMemberFilter) {
    const onApply = vi.fn<(f: CoterieMemberFilter) => void>();
    const view = render(
      <PageStackHost>
        <CoterieMemberListFilterPanel filter={filter} onApply={onApply} now={now} />
      </PageStackHost>,
    );
    return { onApply, view };
  }

  // Everything from the list state down to the URL is real code, and just the fetch is faked. The
  // answer is an empty list, because these tests care about the request and not about the rows.
  function listState() {
    const fake = new FakeFetch().answer(() => ({ body: { code: 'S00000', message: null, body: [] } }));
    const client = AppClient.create(
      { apiBaseUrl: 'http://localhost/api', apiPathPrefix: '/api', enableLog: false },
      {
        identity: { loginId: () => 7n, token: () => 't', appVersion: () => '0.1.0', os: () => 'android_14' },
        presenter: { showError: () => {} },
        fetch: fake.fetch,
      },
    );
    // The subclass makes fetchPage callable from the test, so a single page can be requested
    // without rendering a list.
    class Probe extends CoterieMemberListPageState {
      page(n: number) {
        return this.fetchPage(n);
      }
    }
    return { fake, state: new Probe(client, 7n, BIG, '') };
  }

  it('sends only the key, the search, the sort and the page when every field is empty', async () => {
    const { onApply } = panel();
    press('确定');
    expect(onApply).toHaveBeenCalledExactlyOnceWith(noMemberFilter);
    const { fake, state } = listState();
    // The list receives the very object the panel handed over, which ties the two halves together
    // without a page around them.
    state.applyFilter(onApply.mock.calls[0]![0]);
    await state.page(1);
    // A filter field that is not set leaves no key in the URL at all, so the server is not given
    // empty bounds. Both sides are sorted because the order of the keys does not matter.
    expect([...fake.last.url.searchParams.keys()].sort()).toEqual(
      ['coSeq', 'coUid', 'ordBy', 'pageNumber', 'pageSize', 'query'].sort(),
    );
    expect(fake.last.url.searchParams.get('coSeq')).toBe(String(BIG));
    expect(fake.last.url.searchParams.get('ordBy')).toBe('todayActive');
    state.dispose();
  });

  it('turns ages 20 to 30 into birth bounds, keeps fractions, cuts the price, and sends codes', async () => {
    const { onApply, view } = panel();
    fireEvent.change(screen.getByPlaceholderText('最小年龄'), { target: { value: '20' } });
    fireEvent.change(screen.getByPlaceholderText('最大年龄'), { target: { value: '30' } });
    fireEvent.change(screen.getByPlaceholderText('最小身高'), { target: { value: '1.75' } });
    // A price is cut down to a whole number and not rounded, so 99.9 becomes 99, while the height
    // keeps its fraction.
    fireEvent.change(screen.getByPlaceholderText('最低价'), { target: { value: '99.9' } });
    pick('最低学历');
    // The choices are real levels plus the plain 不限 that clears a bound; 不限学历 must not appear
    // among them.
    expect(optionOf('不限学历')).toBeNull();
    fireEvent.click(optionOf('本科')!);
    press('有剩余');
    press('确定');
    const applied = onApply.mock.calls[0]![0];
    expect(applied).toMatchObject({
      avail: true,
      priceLower: 99,
      heightLower: 1.75,
      educationLower: EducationLevelEnum.bachelor,
      educationUpper: null,
    });
    // The bounds swap sides: the minimum age of 20 gives the latest birth date, and the maximum
    // age of 30 the earliest. The dates lie 20 × 365 = 7300 and 30 × 365 = 10950 days before 1
    // January 2025.
    expect(applied.birthdayUpper).toEqual(new Date(2005, 0, 6));
    expect(applied.birthdayLower).toEqual(new Date(1995, 0, 9));
    view.unmount();

    const { fake, state } = listState();
    state.applyFilter(applied);
    await state.page(2);
    const query = fake.last.url.searchParams;
    // The bound is sent as local time without a zone, so the calendar day stays the one that was
    // worked out.
    expect(query.get('birthdayUpper')).toBe('2005-01-06T00:00:00.000');
    expect(query.get('birthdayLower')).toBe('1995-01-09T00:00:00.000');
    expect(query.get('educationLower')).toBe('60');
    expect(query.get('heightLower')).toBe('1.75');
    expect(query.get('avail')).toBe('true');
    state.dispose();

    // A new panel shows the same ages again.
    panel(applied);
    // The panel is given nothing but the applied filter, so the ages have to come back exactly
    // from the birth bounds. Being one day off could show 19 or 31.
    expect((screen.getByPlaceholderText('最小年龄') as HTMLInputElement).value).toBe('20');
    expect((screen.getByPlaceholderText('最大年龄') as HTMLInputElement).value).toBe('30');
  });

  it('drops the member a member page removed by his three keys, whichever view it closed with', () => {
    const { state } = listState();
    const row = (uid: bigint, coSeq = BIG) =>
      CoterieMemberDisplay.fromJson({
        uid,
        coUid: 7n,
        coSeq,
        userName: 'n',
        userAvatar: '',
        price: 1,
        daySeats: 3,
      });
    state.controller.appendLastPage([row(1n), row(2n), row(3n)]);
    // The removed member arrives as a detail record and not as the list's own row object, so it
    // must be matched by uid, coUid and coSeq instead of by identity.
    state.drop(CoterieMemberDetail.fromJson({ ...row(2n).toJSON(), photos: ['p'] } as JsonObject));
    // This row shares the uid 3 but belongs to the neighbouring coterie, so nothing may be
    // dropped. As doubles the two coterie numbers would be equal, and member 3 would vanish.
    state.drop(row(3n, BIG - 1n));
    expect(state.controller.items.map((m) => m.uid)).toEqual([1n, 3n]);
    state.dispose();
  });

  it('gives every age from 0 to 100 back from its birth bound, all year round', () => {
    expect(AgeUtil.fromAgeToBirth(20, now())).toEqual(new Date(2005, 0, 6));
    expect(AgeUtil.fromAgeToBirth(30, now())).toEqual(new Date(1995, 0, 9));
    // The first day, the middle and the last minute of a year are the moments where an age could
    // slip by one. With 101 ages on each day this makes 303 round trips.
    for (const today of [new Date(2025, 0, 1), now(), new Date(2025, 11, 31, 23, 59)]) {
      for (let age = 0; age <= 100; age++) {
        // The age is passed as the message, so a failure inside the loop names the value that
        // broke.
        expect(AgeUtil.toAge(AgeUtil.fromAgeToBirth(age, today)!, today), `${age}`).toBe(age);
      }
    }
  });

  // Each value breaks one rule by a small step where there is a limit: 101 against 100 years, 201
  // against 200 kilograms. An age of 2.5 fails because ages are whole numbers.
  it.each([
    ['最大年龄', '101', '不能超过100岁'],
    ['最小年龄', '2.5', '只能整数'],
    ['最大身高', '6', '请输入实际身高'],
    ['最大体重', '201', '不能超过200千克'],
  ])('refuses %s of %s with "%s" and applies nothing', (hint, value, message) => {
    const { onApply } = panel();
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
    press('确定');
    expect(screen.getByText(message)).toBeTruthy();
    // One invalid field holds back the whole filter; the valid rest is not applied on its own.
    expect(onApply).not.toHaveBeenCalled();
  });

  it('clears an education bound with "不限", and "清除" then "确定" hands over nothing', async () => {
    const seeded = {
      ...noMemberFilter,
      educationUpper: EducationLevelEnum.master,
      priceUpper: 5,
      avail: true,
    };
    const { onApply } = panel(seeded);
    pick('最高学历');
    fireEvent.click(optionOf('不限')!);
    press('确定');
    // Clearing the education touches no other field, so the seeded price and availability are
    // handed over unchanged.
    expect(onApply.mock.calls[0]![0]).toMatchObject({ educationUpper: null, priceUpper: 5, avail: true });
    press('清除');
    press('确定');
    // The panel still has the seeded filter as its prop, so 清除 has to empty the fields themselves
    // and must not fall back to that seed. The second entry in the calls belongs to this second
    // round.
    expect(onApply.mock.calls[1]![0]).toEqual(noMemberFilter);
  });
});
