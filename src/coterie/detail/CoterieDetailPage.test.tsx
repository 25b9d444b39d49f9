/*
 * Opens the real detail page on a page stack over a stubbed client and checks what a host, a
 * visitor and a signed-out reader can do there. mount wires the services through a map, opens the
 * page and returns the client spies, the stack and popped, which receives whatever the page closes
 * with. Pages reached from it are mocked to print their text or to close with a fixed value, so a
 * test can follow the data across the stack.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommandEnum } from '../../enums/CommandEnum';
import { AppClient } from '../../http/AppClient';
import { CoterieDetail } from '../../http/model/coterie/CoterieRecords';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { UserPreference } from '../../preference/UserPreference';
import {
  buttonByLabelOrText,
  buttonByText,
  findButtonByText,
  queryButtonByLabelOrText,
} from '../../test/buttons';
import type { PopCommand } from '../../util/PopCommand';
import { reply } from '../../util/invoker/testReplies';
import { PageStackHost, usePop } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { UiUtil } from '../../util/ui/UiUtil';
import { CoterieDetailPage } from './CoterieDetailPage';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));
vi.mock('../follow/CoterieFollowButton', () => ({ CoterieFollowButton: () => null }));
vi.mock('../../csChat/CsButtons', async (original) => ({
  ...(await original<object>()),
  CoterieCsButton: () => null,
}));
vi.mock('../member/CoterieMemberListPage', () => ({ CoterieMemberListPage: () => <p>成员列表</p> }));
// Closes with true, the one value after which the detail page reads the coterie again.
vi.mock('../edit/CoterieAddPage', () => ({ CoterieAddPage: () => <Closer label="保存编辑" value /> }));
// The invite step takes just uid from the chosen contact, so a one-field object is enough.
vi.mock('../../contact/ContactListPage', () => ({
  ContactListPage: () => <Closer label="选中联系人" value={{ uid: 30n }} />,
}));
vi.mock('../member/CoterieMemberAddPage', () => ({
  CoterieMemberAddPage: ({ uid, coUid, coSeq }: { uid: bigint; coUid: bigint; coSeq: bigint }) => (
    <p>{`邀请:${uid}:${coUid}:${coSeq}`}</p>
  ),
}));

/** A page that closes with `value` on its one button. */
function Closer({ label, value }: { label: string; value: unknown }) {
  const pop = usePop();
  return <button onClick={() => pop(value)}>{label}</button>;
}

afterEach(cleanup);

const HOST = 7n;
/**
 * 2^53 + 1, which a number cannot hold: Number(SEQ) gives 9007199254740992. A conversion on the
 * way to the client or the invite page would therefore show up as a wrong seq.
 */
const SEQ = 9007199254740993n;
const NAME = '徒步群';
const detail = CoterieDetail.fromJson({
  uid: HOST,
  seq: SEQ,
  name: NAME,
  gender: 'F',
  avatar: 'http://a/c.png',
  daySeats: 3,
  priceAvg: 129,
  intro: '周末一起走',
  recommendRatio: 0.5,
});

function mount(options: {
  /**
   * Left out, the host is signed in; null is kept as null and means signed out, so the default is
   * chosen by comparing with undefined and not with ??.
   */
  loginId?: bigint | null;
  detail?: () => Promise<unknown>;
  remove?: () => Promise<unknown>;
}) {
  const client = {
    coterieDetail: vi.fn(options.detail ?? (async () => reply('S00000', detail))),
    coterieRemove: vi.fn(options.remove ?? (async () => reply('S00000', null))),
  };
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, { loginId: options.loginId === undefined ? HOST : options.loginId }],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>): T => services.get(key) as T };
  const stack = new PageStackStore();
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost store={stack} />
    </ServiceProvider>,
  );
  let closed!: Promise<PopCommand<CoterieDetail> | undefined>;
  act(() => {
    closed = stack.open(<CoterieDetailPage uid={HOST} seq={SEQ} />);
  });
  const popped = vi.fn();
  void closed.then(popped);
  return { client, stack, popped };
}

/**
 * Waits for the button, since the page draws its menu only after the detail has been read.
 */
const openMenu = async () => fireEvent.click(await waitFor(() => buttonByLabelOrText('更多')));
const HOST_ENTRIES = ['编辑', '邀请成员', '解散'];
/**
 * Keeps the order of the fixed list, so it tells which entries are present but not how the menu
 * orders them. The selector leaves out equal texts elsewhere on the page.
 */
const shownEntries = () =>
  [...HOST_ENTRIES, '举报'].filter((label) => screen.queryByText(label, { selector: '[role="menu"] *' }));

async function openDissolve() {
  await openMenu();
  fireEvent.click(screen.getByText('解散'));
  return (await screen.findByLabelText('输入圈群名字')) as HTMLTextAreaElement;
}

describe('CoterieDetailPage', () => {
  it.each([
    ['the host', HOST, HOST_ENTRIES],
    ['a visitor', HOST + 1n, ['举报']],
    ['a signed-out reader', null, ['举报']],
  ])("gives %s the menu's own entries", async (_who, loginId, entries) => {
    mount({ loginId });
    await screen.findByText('成员列表');
    await openMenu();
    await waitFor(() => expect(shownEntries()).toEqual(entries));
  });

  it('shows no menu while the coterie is read, nor after a failed read', async () => {
    // The read stays pending until the test calls answer, which holds the page in its loading
    // state.
    let answer!: (r: unknown) => void;
    mount({ detail: () => new Promise((resolve) => (answer = resolve)) });
    expect(queryButtonByLabelOrText('更多')).toBeNull();
    await act(async () => answer(reply('ET0403', null)));
    expect(queryButtonByLabelOrText('更多')).toBeNull();
    expect(screen.queryByText('成员列表')).toBeNull();
  });

  it('enables "确定" of the dissolve dialog only for the exact name, then removes the coterie and closes', async () => {
    const { client, popped } = mount({});
    const field = await openDissolve();
    const confirm = buttonByText('确定');
    // Near misses of 徒步群: 徒步, the name with a space after or before it, and 徒步群群. The two with
    // spaces show that the input is compared without trimming.
    for (const near of [NAME.slice(0, -1), `${NAME} `, ` ${NAME}`, `${NAME}群`]) {
      fireEvent.change(field, { target: { value: near } });
      expect(confirm).toBeDisabled();
    }
    fireEvent.change(field, { target: { value: NAME } });
    expect(confirm).toBeEnabled();
    fireEvent.click(confirm);
    await waitFor(() => expect(popped).toHaveBeenCalledOnce());
    expect(client.coterieRemove).toHaveBeenCalledExactlyOnceWith({ selfUid: HOST, seq: SEQ });
    const command = popped.mock.calls[0]![0] as PopCommand<CoterieDetail>;
    expect(command.cmd).toBe(CommandEnum.remove);
    // toBe asks for the very object that was loaded, which the page hands back with the remove
    // command.
    expect(command.value).toBe(detail);
  });

  it('sends nothing when the dissolve dialog is cancelled', async () => {
    const { client, stack } = mount({});
    const field = await openDissolve();
    fireEvent.change(field, { target: { value: NAME } });
    fireEvent.click(buttonByText('取消'));
    await waitFor(() => expect(screen.queryByLabelText('输入圈群名字')).toBeNull());
    expect(client.coterieRemove).not.toHaveBeenCalled();
    expect(stack.size).toBe(1);
  });

  it('stays open when the server refuses to dissolve', async () => {
    const { client, stack, popped } = mount({ remove: async () => reply('ET0403', null) });
    const field = await openDissolve();
    fireEvent.change(field, { target: { value: NAME } });
    fireEvent.click(buttonByText('确定'));
    await waitFor(() => expect(client.coterieRemove).toHaveBeenCalledOnce());
    // Waits until the progress text is gone, so the checks below see the page after the refusal
    // was handled.
    await waitFor(() => expect(screen.queryByText('移除中')).toBeNull());
    expect(stack.size).toBe(1);
    expect(popped).not.toHaveBeenCalled();
    expect(screen.getByText('成员列表')).toBeTruthy();
  });

  it('reads the coterie again after a saved edit', async () => {
    const { client } = mount({});
    await openMenu();
    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(await findButtonByText('保存编辑'));
    await waitFor(() => expect(client.coterieDetail).toHaveBeenCalledTimes(2));
    expect(client.coterieDetail).toHaveBeenLastCalledWith({ uid: HOST, seq: SEQ });
  });

  it('invites the chosen contact into this coterie', async () => {
    mount({});
    await openMenu();
    fireEvent.click(screen.getByText('邀请成员'));
    fireEvent.click(await findButtonByText('选中联系人'));
    expect(await screen.findByText(`邀请:30:${HOST}:${SEQ}`)).toBeTruthy();
  });
});

describe('CoterieDetailPage dividers', () => {
  // The spies below sit on a shared prototype and class, so they must not outlive the test.
  afterEach(() => vi.restoreAllMocks());

  it('draws its section dividers across the side spacing of the page, 12 beyond each side', async () => {
    // Gives the measurement a fixed size: 336 is a page 360 wide less 12 on each side.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 336, height: 16 }),
    );
    // Runs the callback in a microtask instead of after a frame; the empty act further down then
    // lets it finish and its state update render.
    vi.spyOn(UiUtil, 'addPostFrameCallback').mockImplementation((callback) => queueMicrotask(callback));
    mount({});
    await screen.findByText('成员列表');
    await act(async () => {});
    // Plain dividers are separators too, so the class picks out the two that Band draws.
    const dividers = screen.getAllByRole('separator').filter((e) => e.classList.contains('wide-divider'));
    expect(dividers).toHaveLength(2);
    for (const divider of dividers) {
      const box = getComputedStyle(divider.parentElement!);
      // The divider starts 12 to the left and spans 336 + 2 × 12 = 360.
      expect([box.position, box.left, box.width]).toEqual(['absolute', '-12px', '360px']);
    }
  });
});
