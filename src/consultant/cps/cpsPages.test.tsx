/*
 * Mounts the category and goods pages against in-memory clients and drives them as a user would,
 * through labels, buttons and dialogs. The first groups cover who sees the owner's controls,
 * paging, deleting, renaming and what the forms send. The last group uses a small shop that can
 * lose a reply before or after storing a record, to show that publishing again leaves a single new
 * record. Clients, preferences and file service are injected by `mount`, so the pages run their
 * own code while the requests stay in memory.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replyOf } from '../../cache/ReplyFixtures';
import { AppClient } from '../../http/AppClient';
import { JsonResult } from '../../http/envelope/JsonResult';
import {
  CpsCategory,
  CpsCategoryDetailResponse,
  CpsCategoryListResponse,
} from '../../http/model/consultant/cps/CpsCategory';
import {
  CpsGoods,
  CpsGoodsDetailResponse,
  CpsGoodsListResponse,
  type CpsGoodsAddRequest,
} from '../../http/model/consultant/cps/CpsGoods';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { FileService } from '../../service/basic/FileService';
import type { PageStackStore } from '../../util/ui/PageStackStore';
import { mountPage, SELF, signedInPrefs } from '../testing/consultantHarness';
import { CpsCategoryAddPage } from './CpsCategoryAddPage';
import {
  buttonByLabelOrText,
  buttonByText,
  findButtonByLabelOrText,
  queryButtonByLabelOrText,
  queryButtonByText,
} from '../../test/buttons';
import { CpsCategoryListPage } from './CpsCategoryListPage';
import { CpsGoodsAddPage } from './CpsGoodsAddPage';
import { CpsGoodsListPage, OWNER_TILE_HEIGHT, VISITOR_TILE_HEIGHT } from './CpsGoodsListPage';

// Unmounts the page of each test. The queries here search the whole document, so rows left over
// from an earlier test would be found as well.
afterEach(cleanup);

// The gallery and its preview are the browser's: a press of the picker button stands for a confirmed pick.
vi.mock('../../widget/image/ImageBars', () => ({
  // The stub hands over a path that does not start with `http`, which sends the goods form down
  // its upload branch. It keeps the label, so tests can see the wording change once a picture is
  // set.
  ImagePickerButton: ({ label, onPicked }: { label: string; onPicked: (path: string) => void }) => (
    <button type="button" onClick={() => onPicked('blob:picked')}>
      {label}
    </button>
  ),
}));

/**
 * Differs from `SELF`, so it plays a signed-in consultant who looks at somebody else's shop.
 */
const OTHER = 20002n;
const AT = new Date('2026-01-01T00:00:00Z');
/**
 * Builds a category from a plain number: `category(2)` has id `2n` and the name 类2, and belongs to
 * `SELF` unless told otherwise.
 */
const category = (id: number, name = `类${id}`, cid = SELF) => new CpsCategory(cid, BigInt(id), name, AT);
/**
 * Title, picture and link are derived from the id unless given, so `goods(5)` has predictable
 * texts that a test can look for. The category id is `7n`, the same one the goods pages are
 * mounted with.
 */
const goods = (
  id: number,
  fields: Partial<{ name: string; image: string; cpsUrl: string }> = {},
  cid = SELF,
) =>
  new CpsGoods(
    cid,
    BigInt(id),
    7n,
    fields.name ?? `商品${id}`,
    fields.image ?? `https://img.test/${id}.jpg`,
    fields.cpsUrl ?? `https://shop.test/${id}`,
    AT,
  );
/**
 * A reply without a payload. The default code counts as success; tests pass another code to play a
 * server that refuses.
 */
const envelope = (code = 'S00000') => replyOf(new JsonResult(code, null, null));

/** The own consultant uid as "con_uid" says, or a user without an account. */
async function consultantWith(uid: bigint | null) {
  // For null the uid is simply not set, which is how a user without a consultant account looks to
  // the pages.
  const { consultant } = await signedInPrefs();
  if (uid !== null) await consultant.setUid(uid);
  return consultant;
}

/**
 * Services are looked up by class, so the map's keys are the classes the pages ask for. Clients
 * are plain objects holding just the calls a test needs. The empty `files` default is enough for
 * pages that do not upload.
 */
function mount(page: React.ReactNode, consultant: ConsultantPreference, client: object, files: object = {}) {
  return mountPage(
    page,
    new Map<unknown, unknown>([
      [AppClient, client],
      [ConsultantPreference, consultant],
      [FileService, files],
    ]),
  );
}

/** Pops the top page (a form) with the given result, as its publish would. */
function closeTop(stack: PageStackStore, result: unknown) {
  // Popping inside `act` lets React apply the change before the test goes on. The result reaches
  // the list page's awaited `push`, so the list can be tested without filling in a form.
  act(() => void stack.popTop(result));
}

/** A shop whose pages are cut from `shop`, ten at a time, read at the moment each page is asked. */
function categoryClient(shop: { rows: CpsCategory[] }) {
  // Records the page numbers in the order they were asked, which is how tests tell a reload from
  // an update in place.
  const asked: number[] = [];
  const client = {
    cpsCategoryList: vi.fn(async ({ pageNumber }: { pageNumber: number }) => {
      asked.push(pageNumber);
      // Page 1 takes rows 0 to 9 and page 2 rows 10 to 19, so a shop of exactly ten rows answers
      // page 2 with an empty list. Reading `shop.rows` at call time lets a test swap the rows
      // between two requests.
      const page = shop.rows.slice((pageNumber - 1) * 10, pageNumber * 10);
      return replyOf(new CpsCategoryListResponse('S00000', null, page));
    }),
    cpsCategoryDetail: vi.fn(async ({ id }: { id: bigint }) =>
      replyOf(new CpsCategoryDetailResponse('S00000', null, shop.rows.find((c) => c.id === id) ?? null)),
    ),
    cpsCategoryRemove: vi.fn(async (_args: { selfUid: bigint; id: bigint }) => envelope()),
  };
  return { asked, client };
}

// The rows the user can reach (a covered page is aria-hidden), read without a role query, which
// would check every button's computed style at each retry of a wait.
const rowNames = () =>
  [...document.querySelectorAll('button[aria-label], [role="button"][aria-label]')]
    .filter((b) => !b.closest('[aria-hidden="true"]'))
    .map((b) => b.getAttribute('aria-label')!)
    .filter((n) => /^类|^护/.test(n));

// Covers the list page's roles, its paging and how its loaded rows change after a delete, a rename
// and a create.
describe('CpsCategoryListPage', () => {
  it.each([
    ['the owner', SELF, true],
    ['a consultant of another shop', OTHER, false],
    ['a user without a consultant account', null, false],
  ])('shows "新建" and swipe actions only to the owner: %s', async (_who, conUid, owner) => {
    const { client } = categoryClient({ rows: [category(1)] });
    mount(<CpsCategoryListPage cid={SELF} />, await consultantWith(conUid), client);
    // Waiting for the row first matters for the visitor cases: a missing button proves nothing
    // while the list has yet to render.
    await screen.findByLabelText('类1');
    expect(queryButtonByText('新建') !== null).toBe(owner);
    // The attribute's presence marks a swipeable tile, whatever its value, so this checks that
    // visitors get plain rows.
    expect(document.querySelector('[data-slidable-open]') !== null).toBe(owner);
  });

  // The boundary between a short and a full page: nine rows end the list after page 1, while ten
  // fill the page, so a second one is asked although it turns out empty.
  it.each([
    [9, [1]],
    [10, [1, 2]],
  ])('a shop of %i categories asks the pages %j', async (size, pages) => {
    const { asked, client } = categoryClient({
      rows: Array.from({ length: size }, (_, i) => category(i + 1)),
    });
    mount(<CpsCategoryListPage cid={SELF} />, await consultantWith(null), client);
    await screen.findByLabelText(`类${size}`);
    await waitFor(() => expect(asked).toEqual(pages));
  });

  it('asks before deleting: "取消" sends nothing, a refused delete keeps the row, an accepted one drops it', async () => {
    const { client } = categoryClient({ rows: [category(1), category(2)] });
    mount(<CpsCategoryListPage cid={SELF} />, await consultantWith(SELF), client);
    // Opens the row's actions through the context menu, picks delete and answers the question. It
    // returns once the dialog is gone, so the next call cannot pick up the old one.
    const remove = async (name: string, answer: '确定' | '取消') => {
      fireEvent.contextMenu(await screen.findByLabelText(name));
      fireEvent.click(buttonByLabelOrText('删除'));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('确定删除')).toBeTruthy();
      fireEvent.click(buttonByText(answer, dialog));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await remove('类1', '取消');
    expect(client.cpsCategoryRemove).not.toHaveBeenCalled();

    // Applies to the next call alone; the delete after it falls back to the default success reply.
    client.cpsCategoryRemove.mockResolvedValueOnce(envelope('ET1532'));
    await remove('类1', '确定');
    await waitFor(() => expect(client.cpsCategoryRemove).toHaveBeenCalledTimes(1));
    // The refused delete keeps both rows, in their order.
    expect(rowNames()).toEqual(['类1', '类2']);

    await remove('类1', '确定');
    await waitFor(() => expect(rowNames()).toEqual(['类2']));
    // Two calls for three attempts: the cancelled one is absent, and the refused and accepted ones
    // carry the same arguments.
    expect(client.cpsCategoryRemove.mock.calls.map(([args]) => args)).toEqual([
      { selfUid: SELF, id: 1n },
      { selfUid: SELF, id: 1n },
    ]);
    // One list request in total shows that the accepted delete took its row out of the loaded list
    // without a reload.
    expect(client.cpsCategoryList).toHaveBeenCalledTimes(1);
  });

  // Tells the two kinds of update apart by changing the server's order behind the page's back: a
  // rename must ignore that order, a create must adopt it.
  it('puts a renamed category in its own place and reloads from page 1 after a create', async () => {
    const shop = { rows: [category(1), category(2), category(3)] };
    const { asked, client } = categoryClient(shop);
    const { stack } = mount(<CpsCategoryListPage cid={SELF} />, await consultantWith(SELF), client);

    fireEvent.contextMenu(await screen.findByLabelText('类2'));
    fireEvent.click(buttonByLabelOrText('编辑'));
    await screen.findByText('编辑类目', { selector: 'h1' });
    // The server now orders the renamed one first; the loaded list keeps it where it was.
    shop.rows = [category(2, '护肤品'), category(1), category(3)];
    // Nothing is typed or sent here; the popped `true` alone makes the list fetch the category
    // again, and the swapped `shop.rows` supply its new name.
    closeTop(stack, true);
    await waitFor(() => expect(rowNames()).toEqual(['类1', '护肤品', '类3']));
    // The detail request asks for the edited row, with the owner's uid as the caller.
    expect(client.cpsCategoryDetail.mock.calls[0]![0]).toEqual({ selfUid: SELF, id: 2n });

    fireEvent.click(buttonByText('新建'));
    await screen.findByText('新建类目', { selector: 'h1' });
    // Prepends the new category to rows that already have the renamed one first, so the reload
    // brings both changes of order into view.
    shop.rows = [category(4, '护发'), ...shop.rows];
    closeTop(stack, true);
    await waitFor(() => expect(rowNames()).toEqual(['护发', '护肤品', '类1', '类3']));
    // One request for the first load and one after the create. The rename added none, and neither
    // load went on to page 2 because the lists are short.
    expect(asked).toEqual([1, 1]);
  });
});

describe('CpsCategoryAddPage', () => {
  // Publishes twice, once with an empty field and once with a name that has spaces at both ends.
  it('sends nothing for an empty name, then the name as typed, and closes with true after "发布成功"', async () => {
    const client = {
      cpsCategoryAdd: vi.fn(async () => envelope()),
      // The create guard reads the shop's list through this same client, so the list has to be
      // answered even though the form does not show it.
      cpsCategoryList: async () => replyOf(new CpsCategoryListResponse('S00000', null, [])),
    };
    const { result } = mount(<CpsCategoryAddPage id={null} />, await consultantWith(SELF), client);
    fireEvent.click(await findButtonByLabelOrText('发布'));
    expect(await screen.findByText('不能为空')).toBeTruthy();
    expect(client.cpsCategoryAdd).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('输入名字'), { target: { value: ' 护肤 ' } });
    fireEvent.click(buttonByLabelOrText('发布'));
    // The page pops after its success page has been dismissed, so the result settles once this
    // button is pressed.
    fireEvent.click(await findButtonByLabelOrText('知道了'));
    await expect(result).resolves.toBe(true);
    // The spaces arrive untouched, and the single entry confirms that the empty attempt sent
    // nothing.
    expect(client.cpsCategoryAdd.mock.calls).toEqual([[{ selfUid: SELF, name: ' 护肤 ' }]]);
  });
});

describe('CpsGoodsListPage', () => {
  // Each case gives the viewer's uid and the height expected for it; the shop belongs to `SELF`
  // throughout.
  it.each([
    ['the owner', SELF, OWNER_TILE_HEIGHT],
    ['a consultant of another shop', OTHER, VISITOR_TILE_HEIGHT],
    ['a user without a consultant account', null, VISITOR_TILE_HEIGHT],
  ])(
    'gives %s tiles of the right height, and the menu row only to the owner',
    async (_who, conUid, height) => {
      const client = {
        cpsGoodsList: async () => replyOf(new CpsGoodsListResponse('S00000', null, [goods(1)])),
      };
      mount(<CpsGoodsListPage cid={SELF} categoryId={7n} />, await consultantWith(conUid), client);
      // The labelled button fills the top of the card, so its parent is the card that carries the
      // height. The height can be read from `style` because the page sets it inline and not
      // through `sx`.
      const tile = (await findButtonByLabelOrText('商品1')).parentElement!;
      expect(tile.style.height).toBe(`${height}px`);
      // Whether the viewer is the owner follows from the expected height, which works because the
      // two constants differ.
      const owner = height === OWNER_TILE_HEIGHT;
      expect(queryButtonByLabelOrText('更多') !== null).toBe(owner);
      expect(queryButtonByLabelOrText('新建') !== null).toBe(owner);
    },
  );

  it('opens only an https link of a tile, in a new tab without opener', async () => {
    // The stub keeps the test environment from handling a real window and records what would have
    // been opened.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    try {
      const client = {
        cpsGoodsList: async () =>
          replyOf(
            new CpsGoodsListResponse('S00000', null, [
              goods(1, { cpsUrl: 'javascript:alert(1)' }),
              goods(2, { cpsUrl: 'https://shop.test/2' }),
            ]),
          ),
      };
      mount(<CpsGoodsListPage cid={SELF} categoryId={7n} />, await consultantWith(null), client);
      // The script link is pressed first and the good one second, so a single recorded call shows
      // that the first press opened nothing.
      fireEvent.click(await findButtonByLabelOrText('商品1'));
      fireEvent.click(buttonByLabelOrText('商品2'));
      expect(open.mock.calls).toEqual([['https://shop.test/2', '_blank', 'noopener,noreferrer']]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the stub in place for later
      // tests.
      open.mockRestore();
    }
  });
});

describe('CpsGoodsAddPage', () => {
  // Mounts the form with a client that logs what it is sent. `uploads` is a queue of addresses,
  // one for each upload; once it is empty, an upload gives null, which the form treats as failed.
  async function goodsForm(id: bigint | null, uploads: (string | null)[] = []) {
    const sent: { op: string; body: unknown }[] = [];
    const client = {
      // Answers with goods 5 whatever id is asked, so tests that edit pass `5n`.
      cpsGoodsDetail: async () =>
        replyOf(
          new CpsGoodsDetailResponse('S00000', null, goods(5, { image: 'https://img.test/stored.jpg' })),
        ),
      cpsGoodsAdd: vi.fn(async ({ body }: { body: CpsGoodsAddRequest }) => {
        // The body is logged in its JSON form, so the expectations describe the fields as sent,
        // including a null id.
        sent.push({ op: 'add', body: body.toJSON() });
        return envelope();
      }),
      cpsGoodsModify: vi.fn(async ({ body }: { body: CpsGoodsAddRequest }) => {
        sent.push({ op: 'modify', body: body.toJSON() });
        return envelope();
      }),
      cpsGoodsList: async () => replyOf(new CpsGoodsListResponse('S00000', null, [])),
    };
    const uploadToOSS = vi.fn(async () => uploads.shift() ?? null);
    const { result } = mount(
      <CpsGoodsAddPage id={id} categoryId={7n} />,
      await consultantWith(SELF),
      client,
      {
        uploadToOSS,
      },
    );
    // The title is there while an edit is still loading, so tests that need the stored values wait
    // for those separately.
    await screen.findByText(id === null ? '新建商品' : '编辑商品', { selector: 'h1, h2, h3, h4, h5, h6' });
    return { client, sent, uploadToOSS, result };
  }

  // Replaces the field's whole text in one change event, as `fireEvent.change` does.
  const type = (label: string, text: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  const publish = () => fireEvent.click(buttonByLabelOrText('发布'));

  it('leaves loaded goods untouched at once, and asks "放弃编辑？" once the title changed', async () => {
    const form = await goodsForm(5n);
    // Waits for the stored title, because the leave guard is not armed until the goods have been
    // loaded into the form.
    await screen.findByDisplayValue(goods(5).name);
    type('商品标题', '新面霜');
    fireEvent.click(buttonByLabelOrText('返回'));
    const question = await screen.findByRole('dialog', { name: '放弃编辑？' });
    fireEvent.click(within(question).getByRole('button', { name: '确定' }));
    // Leaving gives undefined rather than `true`, so the page that opened the form has no reason
    // to refresh.
    await expect(form.result).resolves.toBeUndefined();
    expect(form.sent).toEqual([]);
  });

  // Both texts are valid on purpose: the handler validates the form first, and an invalid field
  // would stop it before the picture check.
  it('refuses to publish without a picture: "请选择图片", no dialog, nothing sent', async () => {
    const form = await goodsForm(null);
    type('商品标题', '面霜');
    type('商品链接', 'https://shop.test/1');
    publish();
    expect(await screen.findByText('请选择图片')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(buttonByLabelOrText('选择图片（宽高1:1）')).toBeTruthy();
    // Neither an upload nor a goods request was made, so the check comes ahead of both.
    expect([form.sent, form.uploadToOSS.mock.calls]).toEqual([[], []]);
  });

  // One link fails for being empty and one for its scheme. No picture is set either, yet the
  // link's message appears because the texts are checked first.
  it.each([
    ['', '不能为空'],
    ['http://shop.test/1', '链接的开头需要是 https://'],
  ])('shows the link message under the field for %j and sends nothing', async (link, message) => {
    const form = await goodsForm(null);
    type('商品标题', '面霜');
    type('商品链接', link);
    publish();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(form.sent).toEqual([]);
  });

  // Changes the title alone, so the link and picture in the request have to come from the loaded
  // goods.
  it('sends the stored picture of an edit unchanged, without an upload, texts as typed', async () => {
    const form = await goodsForm(5n);
    expect(await findButtonByLabelOrText('更换图片（宽高1:1）')).toBeTruthy();
    // Typed with a space at each end, which the request below must still carry.
    type('商品标题', ' 晚霜 ');
    publish();
    await screen.findByText('发布成功');
    fireEvent.click(buttonByLabelOrText('知道了'));
    await expect(form.result).resolves.toBe(true);
    // The stored picture already has an `http` address, so the form sends it on without touching
    // the file service.
    expect(form.uploadToOSS).not.toHaveBeenCalled();
    expect(form.sent).toEqual([
      {
        op: 'modify',
        body: {
          categoryId: 7n,
          name: ' 晚霜 ',
          image: 'https://img.test/stored.jpg',
          id: 5n,
          cpsUrl: 'https://shop.test/5',
        },
      },
    ]);
  });

  // Publishes the same form twice, the first time against a server that refuses the create.
  it('uploads a picked picture as "cgi" again after a refused publish, and creates with "id": null', async () => {
    // Two different addresses let the expectation tell which upload ended up in the accepted
    // request.
    const form = await goodsForm(null, ['https://oss.test/cgi/1', 'https://oss.test/cgi/2']);
    fireEvent.click(buttonByLabelOrText('选择图片（宽高1:1）'));
    expect(await findButtonByLabelOrText('更换图片（宽高1:1）')).toBeTruthy();
    type('商品标题', '面霜');
    type('商品链接', 'https://shop.test/1');
    // This one-time implementation replaces the one that logs, so the refused create does not
    // appear in `sent`.
    form.client.cpsGoodsAdd.mockImplementationOnce(async () => envelope('ET1536'));
    publish();
    await waitFor(() => expect(form.client.cpsGoodsAdd).toHaveBeenCalledTimes(1));
    // The first attempt's progress dialog has to be gone before the button is pressed again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    publish();
    await screen.findByText('发布成功');
    // The form kept the picked local path after the refusal, so both uploads start from that same
    // path.
    expect(form.uploadToOSS.mock.calls).toEqual([
      [SELF, 'blob:picked', expect.objectContaining({ id: 'cgi' })],
      [SELF, 'blob:picked', expect.objectContaining({ id: 'cgi' })],
    ]);
    // The one logged create carries the second address, and its null id marks it as a new item.
    expect(form.sent).toEqual([
      {
        op: 'add',
        body: {
          categoryId: 7n,
          name: '面霜',
          image: 'https://oss.test/cgi/2',
          id: null,
          cpsUrl: 'https://shop.test/1',
        },
      },
    ]);
  });

  it('ends the publish with "图片上传失败" when the upload gives no address', async () => {
    // With an empty queue the very first upload gives null.
    const form = await goodsForm(null, []);
    fireEvent.click(buttonByLabelOrText('选择图片（宽高1:1）'));
    type('商品标题', '面霜');
    type('商品链接', 'https://shop.test/1');
    publish();
    expect(await screen.findByText('图片上传失败')).toBeTruthy();
    expect(form.uploadToOSS).toHaveBeenCalledTimes(1);
    // The failed upload stops the publish before a goods request goes out, and the form stays open
    // for another try.
    expect(form.client.cpsGoodsAdd).not.toHaveBeenCalled();
    expect(screen.getByText('新建商品', { selector: 'h1, h2, h3, h4, h5, h6' })).toBeTruthy();
  });
});

/**
 * A shop on the server side of the wire: a create stores its record, and a reply that is lost after
 * that leaves the phone with a thrown call.
 */
function lossyShop(rows: { id: bigint; name: string; cpsUrl?: string }[]) {
  // Starts well away from the seeded ids such as `1n`, so a record stored during the test can be
  // recognised by its id.
  let nextId = 100n;
  // One entry is used up per create: 'before' fails with nothing stored, 'after' fails once the
  // record is stored. An empty queue means the reply arrives.
  const lose: ('after' | 'before' | null)[] = [];
  const created: string[] = [];
  // Both failures throw the same error, so the page cannot tell from the error whether a record
  // exists. A 'before' failure leaves `nextId` and `created` as they were.
  const store = (name: string, cpsUrl?: string) => {
    const kept = lose.shift() ?? null;
    if (kept === 'before') throw new Error('网络不可用');
    rows.push({ id: nextId++, name, cpsUrl });
    created.push(name);
    if (kept === 'after') throw new Error('网络不可用');
    return envelope();
  };
  // Overwrites the row in place and keeps its id. For a category `cpsUrl` becomes undefined, which
  // `toEqual` ignores when the rows are compared.
  const change = (id: bigint, name: string, cpsUrl?: string) => {
    const row = rows.find((r) => r.id === id)!;
    Object.assign(row, { name, cpsUrl });
    return envelope();
  };
  // Lists, creates and changes all work on the same `rows`, so a record whose reply was lost turns
  // up in the next list request. The category list puts its rows on page 1 and answers later pages
  // with nothing.
  const client = {
    cpsCategoryList: vi.fn(async ({ pageNumber }: { pageNumber: number }) =>
      replyOf(
        new CpsCategoryListResponse(
          'S00000',
          null,
          pageNumber > 1 ? [] : rows.map((r) => category(Number(r.id), r.name)),
        ),
      ),
    ),
    cpsCategoryAdd: vi.fn(async ({ name }: { name: string }) => store(name)),
    cpsCategoryModify: vi.fn(async ({ id, name }: { id: bigint; name: string }) => change(id, name)),
    cpsGoodsList: vi.fn(async () =>
      replyOf(
        new CpsGoodsListResponse(
          'S00000',
          null,
          rows.map((r) => goods(Number(r.id), { name: r.name, cpsUrl: r.cpsUrl })),
        ),
      ),
    ),
    cpsGoodsAdd: vi.fn(async ({ body }: { body: CpsGoodsAddRequest }) => store(body.name, body.cpsUrl)),
    cpsGoodsModify: vi.fn(async ({ body }: { body: CpsGoodsAddRequest }) =>
      change(body.id!, body.name, body.cpsUrl),
    ),
  };
  return { client, rows, lose, created };
}

// In each case the first publish throws and the second one, from the same open form, has to end
// with exactly one new record.
describe('a create whose reply was lost, published again', () => {
  // Sets the name and presses publish without waiting for the outcome, since the first press fails
  // and the second succeeds.
  const publishName = async (text: string) => {
    fireEvent.change(screen.getByLabelText('输入名字'), { target: { value: text } });
    fireEvent.click(buttonByLabelOrText('发布'));
  };

  it.each([
    ['the same name', '护肤', '护肤'],
    ['a name changed meanwhile', '护肤', '美妆'],
  ])(
    'stores one category with %s, and never takes the one that was there before',
    async (_w, first, then) => {
      // A category of the same name is there from the start, so a match by name alone could pick
      // row 1 by mistake.
      const shop = lossyShop([{ id: 1n, name: '护肤' }]);
      shop.lose.push('after');
      const { result } = mount(<CpsCategoryAddPage id={null} />, await consultantWith(SELF), shop.client);
      await screen.findByLabelText('输入名字');
      await publishName(first);
      await waitFor(() => expect(shop.client.cpsCategoryAdd).toHaveBeenCalledTimes(1));
      // After the lost reply there is no success page; the form is still open although the server
      // holds the record.
      expect(screen.queryByText('知道了')).toBeNull();
      await publishName(then);
      fireEvent.click(await findButtonByLabelOrText('知道了'));
      await expect(result).resolves.toBe(true);
      expect(shop.client.cpsCategoryAdd).toHaveBeenCalledTimes(1);
      // The second press changes record 100, the one stored by the lost create, and not the older
      // record 1. That holds for an unchanged name as well, where the change rewrites the same
      // text.
      expect(shop.client.cpsCategoryModify.mock.calls).toEqual([[{ selfUid: SELF, id: 100n, name: then }]]);
      expect(shop.rows).toEqual([
        { id: 1n, name: '护肤' },
        { id: 100n, name: then },
      ]);
    },
  );

  // The counterpart of the case above: the first call fails before anything is stored, so the
  // retry has to create instead of change.
  it('creates again when the lost try stored nothing, and only once', async () => {
    const shop = lossyShop([{ id: 1n, name: '护肤' }]);
    shop.lose.push('before');
    const { result } = mount(<CpsCategoryAddPage id={null} />, await consultantWith(SELF), shop.client);
    await screen.findByLabelText('输入名字');
    await publishName('护肤');
    await waitFor(() => expect(shop.client.cpsCategoryAdd).toHaveBeenCalledTimes(1));
    await publishName('护肤');
    fireEvent.click(await findButtonByLabelOrText('知道了'));
    await expect(result).resolves.toBe(true);
    // The create was called twice but stored one record, because the first call threw before
    // reaching the list.
    expect(shop.created).toEqual(['护肤']);
    // The new record gets id 100, since the failed call threw before an id was drawn.
    expect(shop.rows.map((r) => r.id)).toEqual([1n, 100n]);
    expect(shop.client.cpsCategoryModify).not.toHaveBeenCalled();
  });

  // The same situation for goods, with the title changed between the two tries and a fresh upload
  // on each.
  it('stores one goods item, changed to the form, when the reply of its create was lost', async () => {
    const shop = lossyShop([]);
    shop.lose.push('after');
    // The running call is already counted in `mock.calls`, so the first upload gives `up1.jpg` and
    // the second `up2.jpg`.
    const uploadToOSS = vi.fn(async () => `https://img.test/up${uploadToOSS.mock.calls.length}.jpg`);
    const { result } = mount(
      <CpsGoodsAddPage id={null} categoryId={7n} />,
      await consultantWith(SELF),
      shop.client,
      { uploadToOSS },
    );
    await screen.findByText('新建商品', { selector: 'h1, h2, h3, h4, h5, h6' });
    fireEvent.click(buttonByLabelOrText('选择图片（宽高1:1）'));
    fireEvent.change(screen.getByLabelText('商品标题'), { target: { value: '面霜' } });
    fireEvent.change(screen.getByLabelText('商品链接'), { target: { value: 'https://shop.test/1' } });
    fireEvent.click(buttonByLabelOrText('发布'));
    await waitFor(() => expect(shop.client.cpsGoodsAdd).toHaveBeenCalledTimes(1));
    // The stored item still has the old title, so it has to be found by what the first try sent
    // and not by what the form says now.
    fireEvent.change(screen.getByLabelText('商品标题'), { target: { value: '面霜 50ml' } });
    fireEvent.click(buttonByLabelOrText('发布'));
    fireEvent.click(await findButtonByLabelOrText('知道了'));
    await expect(result).resolves.toBe(true);
    expect(shop.client.cpsGoodsAdd).toHaveBeenCalledTimes(1);
    // The change goes to record 100 with the new title and the second upload's picture, so the
    // stored item ends up matching the form.
    expect(shop.client.cpsGoodsModify.mock.calls[0]![0].body.toJSON()).toMatchObject({
      id: 100n,
      name: '面霜 50ml',
      image: 'https://img.test/up2.jpg',
    });
    // One row remains: the item from the lost create, renamed, with the link it was created with.
    expect(shop.rows).toEqual([{ id: 100n, name: '面霜 50ml', cpsUrl: 'https://shop.test/1' }]);
  });
});
