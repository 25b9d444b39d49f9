/*
 * Renders the member detail page, its edit form and the favourite button over fake clients, then
 * checks what the user sees and what is sent. mount hands a component its services through a plain
 * map, so each block decides what the component meets. The edit tests follow a loaded record
 * through memberUpdateOf into the request body, and the page tests go from login id, seats and
 * tickets to the chat, the purchase or the host menu. The favourite tests run the real
 * CoterieFavMembers and CacheService on an in-memory database, which outlives an unmounted button
 * within one test.
 */
import { BehaviorService } from '../../behavior/BehaviorService';
import { RmbPayTemplate } from '../../pay/RmbPayTemplate';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheService } from '../../cache/CacheService';
import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode } from '../../http/AppException';
import { CoterieMemberDetail } from '../../http/model/coterie/CoterieMemberRecords';
import { CoterieTicketBrief } from '../../http/model/coterie/CoterieTicketRecords';
import { ChatNavigationController } from '../../chat/ChatNavigationController';
import { FavoriteCoterieMemberDisplay } from '../../http/model/coterie/FavoriteCoterieMemberDisplay';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { UserPreference } from '../../preference/UserPreference';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { reply } from '../../util/invoker/testReplies';
import { PageStackHost } from '../../util/ui/PageStack';
import { CoterieFavMembers } from '../favorite/CoterieFavMembers';
import { buttonByText, findButtonByText, queryButtonByText } from '../../test/buttons';
import { CoterieMemberFavButton } from '../favorite/CoterieMemberFavButton';
import { CoterieMemberDetailPage } from './CoterieMemberDetailPage';
import { CoterieMemberEditPage, memberUpdateOf } from './CoterieMemberEditPage';

// Vitest hoists this call above the imports, so the components load with an empty AppEnvironment
// instead of running the real module.
vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));

/**
 * This is 2^53 + 1, the first whole number a double cannot hold. Anywhere it passed through Number
 * it would turn into 9007199254740992 and an equality check below would fail.
 */
const BIG = 9007199254740993n;
const HOST = 7n;
const MEMBER = 5n;

/**
 * The resolver answers undefined for a key missing from the map, so a service forgotten in a test
 * shows up as an error where the component first uses it, not here.
 */
function mount(services: Map<unknown, unknown>, page: ReactNode) {
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  return render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>{page}</PageStackHost>
    </ServiceProvider>,
  );
}

/**
 * The overrides are spread last, so they win over the defaults even when they are null, as in
 * member({ intro: null }).
 */
const member = (over: Partial<ConstructorParameters<typeof CoterieMemberDetail>[0]> = {}) =>
  new CoterieMemberDetail({
    uid: MEMBER,
    coUid: HOST,
    coSeq: BIG,
    userName: '小林',
    userAvatar: 'http://a/u.png',
    price: 150n,
    sales: null,
    daySeats: 3n,
    intro: '你好',
    ...over,
  });

describe('the member edit comparison', () => {
  const loaded = member();
  // In the expected change a null field means "leave as it is", while an empty string is a real
  // new value. So emptying the introduction gives intro '' with price null. '0150' parses to the
  // loaded 150n and therefore counts as no change.
  it.each([
    ['nothing touched', '150', '你好', null],
    ['a leading zero', '0150', '你好', null],
    ['a new price', '200', '你好', { intro: null, price: 200n }],
    ['an emptied introduction', '150', '', { intro: '', price: null }],
    ['both', '1', '新', { intro: '新', price: 1n }],
  ])('%s', (_name, price, intro, change) => {
    const body = memberUpdateOf(loaded, { price, intro });
    // With nothing changed there is no body at all, which is how the form can tell that no request
    // is due. For a missing body the optional call below yields undefined, which fails the
    // comparison.
    if (change === null) expect(body).toBeNull();
    else expect(body?.toJSON()).toEqual({ coUid: HOST, coSeq: BIG, uid: MEMBER, ...change });
  });

  it('takes an absent introduction as empty, so an untouched field is no change', () => {
    // The form shows a null introduction as an empty text, so the comparison has to treat both as
    // equal. Otherwise opening and saving a member without an introduction would send a pointless
    // update.
    const bare = member({ intro: null });
    expect(memberUpdateOf(bare, { price: '150', intro: '' })).toBeNull();
    expect(memberUpdateOf(bare, { price: '150', intro: 'x' })?.toJSON()).toMatchObject({
      intro: 'x',
      price: null,
    });
  });
});

describe('CoterieMemberEditPage', () => {
  it('sends nothing for an untouched form and only the changed price otherwise', async () => {
    const client = {
      coterieMemberDetail: vi.fn(async () => reply('S00000', member({ intro: null }))),
      coterieMemberUpdate: vi.fn(async () => reply<null>('S00000', null)),
    };
    mount(
      new Map<unknown, unknown>([[AppClient, client]]),
      <CoterieMemberEditPage uid={MEMBER} coUid={HOST} coSeq={BIG} />,
    );
    const price = await screen.findByLabelText('价格');
    expect((price as HTMLInputElement).value).toBe('150');
    expect((screen.getByLabelText('介绍') as HTMLInputElement).value).toBe('');
    // The click runs inside an async act so that the promise work it starts is flushed before the
    // next check.
    await act(async () => fireEvent.click(buttonByText('保存')));
    expect(await screen.findByText('没有内容变更')).toBeTruthy();
    expect(client.coterieMemberUpdate).not.toHaveBeenCalled();
    // A negative price has to stop at the form's own check. The count of one call further down
    // covers this attempt as well as the untouched one.
    fireEvent.change(price, { target: { value: '-5' } });
    await act(async () => fireEvent.click(buttonByText('保存')));
    expect(await screen.findByText('不能为负数')).toBeTruthy();
    fireEvent.change(price, { target: { value: '200' } });
    await act(async () => fireEvent.click(buttonByText('保存')));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(client.coterieMemberUpdate).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples.
    // The cast through unknown gives the argument its real shape.
    const [{ body }] = client.coterieMemberUpdate.mock.calls[0] as unknown as [
      { body: { toJSON(): object } },
    ];
    // The introduction was loaded as null and never typed into, so it goes out as null next to the
    // new price.
    expect(body.toJSON()).toEqual({ coUid: HOST, coSeq: BIG, uid: MEMBER, intro: null, price: 200n });
  });
});

/**
 * The buyer's uid of 99 matches the login id that the buyer tests use. Tests vary the status and
 * the member, the two things that decide whether a ticket still counts as held.
 */
const ticket = (id: string, status: string | null, memUid = MEMBER) =>
  CoterieTicketBrief.fromJson({
    id,
    uid: 99n,
    coUid: HOST,
    coSeq: BIG,
    memUid,
    amount: 150n,
    status,
    endTime: new Date().toISOString(),
    appraisalCount: null,
    memName: '小林',
    memAvatar: null,
    expired: true,
  });

describe('CoterieMemberDetailPage', () => {
  // The detail answer comes in as a function, so a test can also pass one whose promise never
  // settles and keep the page in its loading state.
  function page(
    loginId: bigint,
    detail: () => Promise<ReturnType<typeof reply<CoterieMemberDetail>>>,
    tickets: CoterieTicketBrief[] = [],
  ) {
    const client = {
      coterieMemberDetail: vi.fn(detail),
      coterieMemberRemove: vi.fn(),
      coterieMemberBrief: vi.fn(async () => reply('S00000', member())),
      coterieTicketList: vi.fn(async () => reply('S00000', tickets)),
    };
    const navigation = { navigate: vi.fn(async () => {}) };
    const favourites = { isFavourite: vi.fn(async () => false) };
    // The three empty objects satisfy a lookup and nothing more: calling a method on one of them
    // would throw and fail the test.
    const services = new Map<unknown, unknown>([
      [AppClient, client],
      [ChatNavigationController, navigation],
      [UserPreference, { loginId }],
      [CoterieFavMembers, favourites],
      [AppConfigPreference, { coterie_refund_minutes: 15n }],
      [RmbPayTemplate, {}],
      [BehaviorService, {}],
      [MultiUserSharedPreferences, {}],
    ]);
    const view = mount(services, <CoterieMemberDetailPage uid={MEMBER} coUid={HOST} coSeq={BIG} />);
    return { client, view, navigation };
  }

  it('takes a buyer who holds an open ticket of the member to the chat, and buys again only when he says so', async () => {
    // Just ticket c counts as held: a was refunded, and b belongs to member 8 instead of 5. A null
    // status stands for a ticket with no refund under way.
    const held = [ticket('a', 'REFUND_SUCCESS'), ticket('b', null, 8n), ticket('c', null)];
    const { navigation } = page(99n, async () => reply('S00000', member()), held);
    fireEvent.click(await findButtonByText('开聊'));
    // The dialog is searched for again on each opening, because the element of the first one is
    // gone once it has closed.
    const heldDialog = async () =>
      (await screen.findByText('你已有该成员的开聊单')).closest('[role="dialog"]') as HTMLElement;
    const dialog = await heldDialog();
    await act(async () => fireEvent.click(within(dialog).getByText('去聊天', { selector: 'button' })));
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith('cha', MEMBER);
    // The 15 comes from coterie_refund_minutes in the services map. This text is the mark by which
    // the tests recognise the opened purchase.
    expect(screen.queryByText('15分钟内可退款')).toBeNull();

    fireEvent.click(buttonByText('开聊'));
    const again = await heldDialog();
    await act(async () => fireEvent.click(within(again).getByText('再次开聊', { selector: 'button' })));
    expect(await screen.findByText('15分钟内可退款')).toBeTruthy();
    // The count stays at the one navigation from the first dialog, so buying again does not also
    // open the chat.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('leads straight to the purchase when every ticket of the member was refunded', async () => {
    // A refund that is still being applied for releases the buyer just as a finished one does, and
    // an open ticket for member 8 does not hold him back.
    const { navigation, client } = page(99n, async () => reply('S00000', member()), [
      ticket('a', 'REFUND_SUCCESS'),
      ticket('b', 'REFUND_APPLYING'),
      ticket('c', null, 8n),
    ]);
    fireEvent.click(await findButtonByText('开聊'));
    expect(await screen.findByText('15分钟内可退款')).toBeTruthy();
    expect(screen.queryByText('你已有该成员的开聊单')).toBeNull();
    // The held tickets are looked up for the logged-in buyer, on the first page of ten.
    expect(client.coterieTicketList).toHaveBeenCalledWith({ uid: 99n, pageNumber: 1, pageSize: 10 });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Zero and negative seats are treated alike: both read 无席位 and disable the button. One seat is
  // the smallest number that allows a purchase.
  it.each([
    [0n, false],
    [-1n, false],
    [1n, true],
  ])('with %s seats "开聊" is enabled: %s', async (seats, enabled) => {
    const { client } = page(99n, async () => reply('S00000', member({ daySeats: seats })));
    const action = await findButtonByText('开聊');
    expect(screen.getByText(seats > 0n ? `${seats}个席位` : '无席位')).toBeTruthy();
    // The record has null sales, and the page must still print zeros instead of a blank or NaN.
    expect(screen.getByText('推荐值0.0%')).toBeTruthy();
    expect(screen.getByText(/已开聊\s*0\s*次/)).toBeTruthy();
    if (enabled) {
      // "开聊" opens the purchase of this member's ticket.
      fireEvent.click(action);
      expect(await screen.findByText('15分钟内可退款')).toBeTruthy();
      expect(client.coterieMemberBrief).toHaveBeenCalledWith({ coUid: HOST, coSeq: BIG, uid: MEMBER });
    } else {
      expect(action).toBeDisabled();
    }
  });

  it('shows the host menu to the host only, not to the member himself', async () => {
    const asMember = page(MEMBER, async () => reply('S00000', member()));
    await findButtonByText('开聊');
    expect(screen.queryByLabelText('更多')).toBeNull();
    // Without this unmount the member's page would stay in the document, and the queries below
    // would search both pages at once.
    asMember.view.unmount();
    page(HOST, async () => reply('S00000', member()));
    await findButtonByText('开聊');
    expect(screen.getByLabelText('更多')).toBeTruthy();
  });

  it('lets the host menu do nothing before the member has loaded', async () => {
    // This promise never settles, so both menu entries are pressed while there is no member to
    // remove or edit.
    const { client } = page(HOST, () => new Promise(() => {}));
    fireEvent.click(screen.getByLabelText('更多'));
    fireEvent.click(await screen.findByText('移除'));
    fireEvent.click(screen.getByLabelText('更多'));
    fireEvent.click(await screen.findByText('编辑'));
    expect(screen.queryByText('确定移除？')).toBeNull();
    expect(queryButtonByText('保存')).toBeNull();
    expect(client.coterieMemberRemove).not.toHaveBeenCalled();
  });

  it('does not reload when the edit page closes without a save, and sends nothing for a cancelled removal', async () => {
    const { client } = page(HOST, async () => reply('S00000', member()));
    await findButtonByText('开聊');
    fireEvent.click(screen.getByLabelText('更多'));
    fireEvent.click(await screen.findByText('编辑'));
    await findButtonByText('保存');
    // One load belongs to the detail page and one to the edit page opened over it. If the number
    // is still two after going back, no reload took place.
    expect(client.coterieMemberDetail).toHaveBeenCalledTimes(2);
    // Both pages of the stack are in the document, each with its own back button; the last one
    // belongs to the edit page on top.
    await act(async () => fireEvent.click(screen.getAllByLabelText('返回').at(-1)!));
    await waitFor(() => expect(queryButtonByText('保存')).toBeNull());
    expect(client.coterieMemberDetail).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByLabelText('更多'));
    fireEvent.click(await screen.findByText('移除'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确定移除？')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByText('取消', { selector: 'button' })));
    expect(client.coterieMemberRemove).not.toHaveBeenCalled();
  });
});

describe('CoterieMemberFavButton', () => {
  let db: AppDatabase;
  // Every test gets a fresh database, so a favourite remembered in one cannot answer for another.
  beforeEach(async () => {
    db = await openMemoryDatabase();
  });
  afterEach(async () => {
    await db.close();
  });

  const favourite = (coSeq: bigint) =>
    new FavoriteCoterieMemberDisplay(1n, HOST, coSeq, MEMBER, '小林', 'F', 'http://a/u.png', new Date(0));

  // Each call builds a new client, cache service and favourites service over the shared db. A
  // second call within a test therefore behaves like a later start of the app that finds the
  // stored answers.
  function button(
    display: () => Promise<ReturnType<typeof reply<FavoriteCoterieMemberDisplay>>>,
    coSeq = BIG,
  ) {
    const client = {
      favoriteCoterieMemberDisplay: vi.fn(display),
      favoriteCoterieMemberAdd: vi.fn(async () => reply<null>('S00000', null)),
      favoriteCoterieMemberRemove: vi.fn(async () => reply<null>('S00000', null)),
      favoriteCoterieMemberList: vi.fn(),
    };
    const cache = new CacheService(db.cacheDao, db.preferenceDao);
    const favourites = new CoterieFavMembers(client as unknown as AppClient, cache, { loginId: 1n });
    const services = new Map<unknown, unknown>([[CoterieFavMembers, favourites]]);
    const view = mount(services, <CoterieMemberFavButton coUid={HOST} coSeq={coSeq} memUid={MEMBER} />);
    return { client, view, favourites };
  }

  it('shows "已收藏" for a favourite made here without asking, keys each coterie apart, and keeps it when the sheet is dismissed', async () => {
    // The fake server answers null, meaning no favourite, until the add request has arrived, so
    // the button cannot show 已收藏 from the first check.
    let added = false;
    const first = button(async () => reply('S00000', added ? favourite(BIG) : null));
    first.client.favoriteCoterieMemberAdd.mockImplementation(async () => {
      added = true;
      return reply<null>('S00000', null);
    });
    fireEvent.click(await findButtonByText('收藏'));
    expect(await findButtonByText('已收藏')).toBeTruthy();
    first.view.unmount();

    const again = button(async () => reply('S00000', favourite(BIG)));
    expect(await findButtonByText('已收藏')).toBeTruthy();
    // The second button has its own services, so the answer can only have come from the database,
    // and the server is not asked.
    expect(again.client.favoriteCoterieMemberDisplay).not.toHaveBeenCalled();
    fireEvent.click(buttonByText('已收藏'));
    expect(await screen.findByText('取消收藏')).toBeTruthy();
    fireEvent.keyDown(screen.getByText('取消收藏'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('取消收藏')).toBeNull());
    expect(again.client.favoriteCoterieMemberRemove).not.toHaveBeenCalled();
    expect(buttonByText('已收藏')).toBeTruthy();
    again.view.unmount();

    // The same person in another coterie is another favourite.
    const other = button(async () => reply<FavoriteCoterieMemberDisplay>('S00000', null), BIG - 1n);
    // BIG - 1n is 9007199254740992, exactly what BIG would round to as a double. Cache keys that
    // had passed through a number would collide here and show 已收藏.
    expect(await findButtonByText('收藏')).toBeTruthy();
    expect(other.client.favoriteCoterieMemberDisplay).toHaveBeenCalledTimes(1);
  });

  it('gives "收藏" for a refused check without remembering it, and nothing for a failed one', async () => {
    const refused = button(async () => reply<FavoriteCoterieMemberDisplay>('ET0403', null));
    expect(await findButtonByText('收藏')).toBeTruthy();
    refused.view.unmount();
    const askedAgain = button(async () => reply<FavoriteCoterieMemberDisplay>('ET0403', null));
    expect(await findButtonByText('收藏')).toBeTruthy();
    // Each button has its own client, so one call here means the refused answer of the first
    // button was not stored as "not a favourite".
    expect(askedAgain.client.favoriteCoterieMemberDisplay).toHaveBeenCalledTimes(1);
    askedAgain.view.unmount();
    const asked = button(async () => {
      throw new AppException(LocalCode.network, '网络异常或服务升级中');
    });
    // The missing buttons mean something only after the check has gone out, so the call is awaited
    // first. Unlike a refusal, a network failure leaves the state unknown, and no button is
    // offered.
    await waitFor(() => expect(asked.client.favoriteCoterieMemberDisplay).toHaveBeenCalledTimes(1));
    expect(queryButtonByText('收藏')).toBeNull();
    expect(queryButtonByText('已收藏')).toBeNull();
  });
});
