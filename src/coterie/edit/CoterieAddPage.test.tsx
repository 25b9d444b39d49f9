/*
 * Drives the create form against fake clients, above all to pin down what happens after a create
 * whose answer never came. createPage backs its client with an in-memory list that creates add to
 * and list reads return, so a test can compare what is stored with what was sent. Such tests
 * submit twice: the second submit has to look for the lost coterie before it may create another.
 * openCreateForm has a simpler client for checks of the fields, the back arrow and the text
 * limits.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode } from '../../http/AppException';
import { CoterieDisplay, type CoterieAddRequest } from '../../http/model/coterie/CoterieRecords';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { UserPreference } from '../../preference/UserPreference';
import { FileService } from '../../service/basic/FileService';
import { reply } from '../../util/invoker/testReplies';
import { PageStackHost } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { buttonByText } from '../../test/buttons';
import { openPage } from '../../test/openPage';
import { CoterieAddPage } from './CoterieAddPage';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));

const HOST = 7n;
const AVATAR = 'http://a/me.png';

/**
 * The create page over a server that keeps what it is sent: `lost` creates are stored and then
 * their answer never comes; `refuse` ones are answered with a refusal and store nothing.
 */
function createPage(script: ('lost' | 'refuse' | 'ok')[], existing: CoterieDisplay[] = []) {
  const stored = [...existing];
  // List pages hold ten and count from 1: page 2 is slice(10, 20), and a page past the end is
  // empty.
  const client = {
    coterieAdd: vi.fn(async ({ body }: { body: CoterieAddRequest }) => {
      // Each create uses up one step; past the end of the script, creates succeed.
      const step = script.shift() ?? 'ok';
      if (step === 'refuse') return reply('ET0401', null) as never;
      // Numbers follow on from the list, as nothing is taken out of it: 1n when it is empty, 2n
      // after one older coterie.
      const seq = BigInt(stored.length + 1);
      stored.push(
        new CoterieDisplay({
          uid: HOST,
          seq,
          name: body.name,
          gender: body.gender,
          avatar: body.avatar,
          sales: 0n,
          daySeats: 0n,
          priceAvg: 0,
        }),
      );
      // Thrown after the push, so the coterie exists while the page sees only a network failure.
      if (step === 'lost') throw new AppException(LocalCode.network, '网络异常或服务升级中');
      return reply('S00000', seq) as never;
    }),
    coterieList: vi.fn(async ({ pageNumber }: { pageNumber: bigint | number }) =>
      reply('S00000', stored.slice((Number(pageNumber) - 1) * 10, Number(pageNumber) * 10)),
    ),
    coterieUpdate: vi.fn(async () => reply('S00000', null)),
  };
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, { loginId: HOST, gender: 'M', avatar: AVATAR }],
    [FileService, { uploadToOSS: vi.fn() }],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <CoterieAddPage />
      </PageStackHost>
    </ServiceProvider>,
  );
  return { client, stored };
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const submit = () => act(async () => fireEvent.click(buttonByText('确定')));

describe('CoterieAddPage create', () => {
  it('stores one coterie when a create whose answer was lost is submitted again', async () => {
    const { client, stored } = createPage(['lost']);
    type('名字', '北京徒步');
    await submit();
    expect(await screen.findByText('网络异常或服务升级中')).toBeTruthy();
    await submit();
    expect(await screen.findByText('创建成功')).toBeTruthy();
    // The second submit finds the stored coterie in the list; as the form has not changed, no
    // update follows either.
    expect(client.coterieAdd).toHaveBeenCalledTimes(1);
    expect(stored.map((c) => c.name)).toEqual(['北京徒步']);
    expect(client.coterieUpdate).not.toHaveBeenCalled();
  });

  it('brings the coterie a lost create made up to what the form says when it is sent again', async () => {
    const { client, stored } = createPage(['lost']);
    type('名字', '北京徒步');
    await submit();
    await screen.findByText('网络异常或服务升级中');
    type('简介', '周末一起走');
    await submit();
    expect(await screen.findByText('创建成功')).toBeTruthy();
    expect(stored).toHaveLength(1);
    const [args] = client.coterieUpdate.mock.calls[0] as unknown as [
      { seq: bigint; body: { toJSON(): object } },
    ];
    expect(args.seq).toBe(1n);
    // Name and avatar still match what the lost create stored and go as null; just the intro typed
    // since then is sent.
    expect(args.body.toJSON()).toEqual({ name: null, avatar: null, intro: '周末一起走' });
  });

  // The last column counts list reads. A refusal shows that nothing was stored, so the page
  // creates again at once; a lost answer leaves that open, so it looks through the list first.
  it.each([
    ['a refused create', ['refuse'] as const, 0],
    ['a lost create that stored nothing', ['lost'] as const, 1],
  ])(
    'creates again after %s, without taking an older coterie of the same name for it',
    async (_case, first, reads) => {
      // Same owner and name as the new one, so a match on those alone would take it for the lost
      // create. Its avatar tells the two apart in the last check.
      const older = new CoterieDisplay({
        uid: HOST,
        seq: 1n,
        name: '北京徒步',
        gender: 'M',
        avatar: 'http://a/other.png',
        sales: 0n,
        daySeats: 0n,
        priceAvg: 0,
      });
      // A scripted lost would store the coterie before failing, so the lost case starts with an
      // empty script and throws from a one-time override instead; the next create falls back to
      // ok.
      const { client, stored } = createPage(first[0] === 'refuse' ? ['refuse'] : [], [older]);
      // The lost answer of a create that never reached the server.
      if (first[0] === 'lost')
        client.coterieAdd.mockImplementationOnce(async () => {
          throw new AppException(LocalCode.network, '网络异常或服务升级中');
        });
      type('名字', '北京徒步');
      await submit();
      await waitFor(() => expect(client.coterieAdd).toHaveBeenCalledTimes(1));
      await submit();
      expect(await screen.findByText('创建成功')).toBeTruthy();
      expect(client.coterieAdd).toHaveBeenCalledTimes(2);
      expect(client.coterieList).toHaveBeenCalledTimes(reads);
      expect(stored.map((c) => c.avatar)).toEqual(['http://a/other.png', AVATAR]);
    },
  );
});

/**
 * Opens the form over a client that accepts the create. gender is the signed-in user's own, and
 * null leaves it unset; result settles with the value the page closes with.
 */
function openCreateForm(gender: 'M' | 'F' | null) {
  const client = { coterieAdd: vi.fn(async () => reply('S00000', 42n)) };
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [FileService, {}],
    [UserPreference, { loginId: 7n, gender, avatar: 'http://a/u.png' }],
  ]);
  const { result } = openPage<bigint | boolean>(<CoterieAddPage />, services);
  return { client, result };
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('CoterieAddPage form', () => {
  it('draws the 名字 and 简介 inputs as boxes', () => {
    openCreateForm('F');
    for (const label of ['名字', '简介']) {
      expect(screen.getByLabelText(label).closest('.MuiOutlinedInput-root')).not.toBeNull();
    }
  });

  it('says the gender is missing instead of doing nothing, and sends nothing', async () => {
    const { client } = openCreateForm(null);
    type('名字', '读书会');
    press('确定');
    expect(await screen.findByText('成员性别不能为空')).toBeInTheDocument();
    expect(client.coterieAdd).not.toHaveBeenCalled();
  });

  it('sends a coterie whose gender is the user’s own', async () => {
    const { client } = openCreateForm('F');
    type('名字', '读书会');
    press('确定');
    await waitFor(() => expect(client.coterieAdd).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('成员性别不能为空')).toBeNull();
  });

  it('asks "放弃编辑？" before its back arrow drops a typed name', async () => {
    const { result } = openCreateForm('F');
    type('简介', '一起读书');
    press('返回');
    const question = await screen.findByRole('dialog', { name: '放弃编辑？' });
    // The form has a 确定 of its own, so the search stays inside the dialog.
    fireEvent.click(within(question).getByRole('button', { name: '确定' }));
    expect(await result).toBeUndefined();
  });
});

describe('CoterieAddPage create whose lost answer cannot be looked for', () => {
  // Three ways the list read can fail: refused, answered with status 500, or thrown. In none of
  // them may the page create again, because it cannot know whether the first create was stored.
  it.each([
    ['a refusal without a text', async () => reply('EH0401', null)],
    ['a server error', async () => reply('S00000', null, 500)],
    [
      'an unreachable server',
      async () => {
        throw new AppException(LocalCode.network, '网络异常或服务升级中');
      },
    ],
  ])('says so in Chinese after %s, keeps the form and creates nothing twice', async (_case, failure) => {
    const { client, stored } = createPage(['lost']);
    type('名字', '北京徒步');
    await submit();
    await screen.findByText('网络异常或服务升级中');
    // Replaces one read; the following one returns the stored list again.
    client.coterieList.mockImplementationOnce(failure as never);
    // The snack bar shows one text at a time: what is said is read where it is said.
    const said = vi.spyOn(UiUtil, 'snackBarError');
    await submit();
    await waitFor(() => expect(said).toHaveBeenCalledWith('无法确认上次创建是否成功，请稍后再试'));
    said.mockRestore();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('名字').value).toBe('北京徒步');
    expect(client.coterieAdd).toHaveBeenCalledTimes(1);
    // Readable again, the list shows the coterie the lost create made: it is not made twice.
    await submit();
    expect(await screen.findByText('创建成功')).toBeTruthy();
    expect(client.coterieAdd).toHaveBeenCalledTimes(1);
    expect(stored).toHaveLength(1);
  });
});

describe('CoterieAddPage texts at their limits, in code points', () => {
  // One code point but two UTF-16 units, so a limit counted by length would cut fifty of them to
  // twenty-five.
  const EMOJI = '😀';
  const valueOf = (label: string) => screen.getByLabelText<HTMLInputElement>(label).value;

  // The limits are 50 and 200 code points. In the second row, a plus 49 emoji makes 50, while a
  // cut at 100 UTF-16 units would split an emoji. In the last row, e and its combining accent are
  // two code points after 199 others; a cut at 200 would part them, so both go and 199 stay.
  it.each([
    ['名字', EMOJI.repeat(50), EMOJI.repeat(50)],
    ['名字', 'a' + EMOJI.repeat(150), 'a' + EMOJI.repeat(49)],
    ['简介', EMOJI.repeat(200), EMOJI.repeat(200)],
    ['简介', EMOJI.repeat(201), EMOJI.repeat(200)],
    ['简介', 'x'.repeat(199) + 'e\u0301', 'x'.repeat(199)],
  ])('takes into %s no more than its limit, cut between whole characters', async (label, typed, kept) => {
    const { client } = openCreateForm('F');
    if (label === '简介') type('名字', '读书会');
    type(label, typed);
    expect(valueOf(label)).toBe(kept);
    press('确定');
    await waitFor(() => expect(client.coterieAdd).toHaveBeenCalledTimes(1));
    // The request is read too, so the cut must hold for what is sent and not just for what is
    // shown.
    const [args] = client.coterieAdd.mock.calls[0] as unknown as [{ body: CoterieAddRequest }];
    expect(label === '名字' ? args.body.name : args.body.intro).toBe(kept);
  });
});
