/*
 * Runs the detail, list and add pages against a fake server and checks both what is displayed and
 * what is sent. openPage mounts a page and gives back the fake, the page stack and a promise of
 * the page's closing value; sentTo picks the recorded requests of one path. Small builders supply
 * server records whose odd fields drive the cases. The closing value is checked too, because
 * callers act on it: true after sending, undefined after a back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../http/converter/JsonCodec';
import { AppException, LocalCode } from '../http/AppException';
import { FileService, UPLOAD_WITHOUT_URL } from '../service/basic/FileService';
import { FeedbackAddPage } from './FeedbackAddPage';
import { FeedbackDetailPage } from './FeedbackDetailPage';
import { FeedbackListPage } from './FeedbackListPage';
import { BusinessCategory } from './model/BusinessCategory';
import { FeedbackCategory } from './model/FeedbackCategory';
import { openPage, sentTo, success } from './testing/pageHarness';
import { buttonByLabelOrText } from '../test/buttons';

// Vitest hoists this call above the imports, so the page modules already see the replaced
// environment when they load.
vi.mock('../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

/**
 * The given fields are spread last and so override the defaults. Scene, object, answer and images
 * are absent unless a case sets them.
 */
const detail = (fields: Record<string, unknown>) => ({
  id: 'f1',
  category: 'FUNCTIONAL_ABNORMALITY',
  content: '内容',
  createdTime: '2024-03-05T09:07:00Z',
  creatorUid: 10001,
  status: 'QUEUING',
  ...fields,
});

async function openDetail(fields: Record<string, unknown>) {
  const { fake } = await openPage(<FeedbackDetailPage id="f1" />, [], () => success(detail(fields)));
  // This caption is drawn only with the loaded body, so the checks that follow do not run before
  // the response is in.
  await screen.findByText('描述');
  return fake;
}

describe('FeedbackDetailPage', () => {
  // Each case holds the overriding fields, the expected scene label and the expected caption with
  // its value; null means that the row must be absent. The empty scene has both ids set, which
  // shows that without a scene neither is displayed.
  it.each([
    [
      'a chat complaint',
      { category: 'COMPLAINT', bizCategory: 'CHAT', objUid: 42, bizId: '' },
      '聊天',
      ['对方ID', '42'],
    ],
    ['a chat complaint without peer', { bizCategory: 'CHAT', objUid: null, bizId: '5' }, '聊天', null],
    ['another scene', { bizCategory: 'OTHERS', bizId: '9' }, '其他', null],
    ['a bill', { bizCategory: 'BILL', bizId: 'T77', objUid: 3 }, '交易明细', ['单号', 'T77']],
    ['a bill without id', { bizCategory: 'BILL', bizId: null }, '交易明细', null],
    ['an empty scene', { bizCategory: '', bizId: 'T77', objUid: 3 }, null, null],
  ])('shows for %s the scene %s and the id row %j', async (_label, fields, scene, idRow) => {
    await openDetail(fields);
    // nextSibling is the value box Row draws right after its caption, so these checks depend on
    // that markup.
    if (scene) expect(screen.getByText('场景').nextSibling).toHaveTextContent(scene);
    else expect(screen.queryByText('场景')).toBeNull();
    // Checks all the captions an id row can have, so an id under a wrong caption fails too. For
    // the bill, 单号 must show T77 while 对方ID and 编号 must not appear.
    for (const caption of ['对方ID', '单号', '编号']) {
      if (idRow?.[0] === caption) expect(screen.getByText(caption).nextSibling).toHaveTextContent(idRow[1]);
      else expect(screen.queryByText(caption)).toBeNull();
    }
  });

  it('shows the answer under "回复" and the pictures of a problem report only', async () => {
    // The default category is a problem report, so a single image is enough to bring up the
    // picture row.
    await openDetail({ status: 'HANDLED', answer: '已修复', images: ['http://o/1.jpg'] });
    expect(screen.getByText('状态').nextSibling).toHaveTextContent('已处理');
    expect(screen.getByText('回复').nextSibling).toHaveTextContent('已修复');
    expect(screen.getByText('凭证')).toBeInTheDocument();
  });

  it('never shows pictures of a suggestion, and keeps the page for a null status or an unknown kind', async () => {
    // The image is supplied on purpose: the category alone has to keep the picture row away.
    await openDetail({ category: 'FEATURE_SUGGESTION', images: ['http://o/1.jpg'], status: null });
    expect(screen.queryByText('凭证')).toBeNull();
    expect(screen.queryByText('回复')).toBeNull();
    expect(screen.getByText('状态').nextSibling).toHaveTextContent('—');
    expect(screen.getByText('反馈类型').nextSibling).toHaveTextContent('产品建议');
  });

  it('shows the raw code of a kind this build does not know', async () => {
    // Neither code is in its table, and each must come through as text without breaking the page.
    await openDetail({ category: 'PRAISE', status: 'ESCALATED' });
    expect(screen.getByText('反馈类型').nextSibling).toHaveTextContent('PRAISE');
    expect(screen.getByText('状态').nextSibling).toHaveTextContent('ESCALATED');
  });
});

/**
 * Row 0 has an unknown kind and row 1 no status, so both odd rows are present in the shorter page
 * of 9 as well.
 */
const listRow = (i: number) => ({
  id: `r${i}`,
  category: i === 0 ? 'ODD' : 'FEATURE_SUGGESTION',
  status: i === 1 ? null : 'QUEUING',
  creatorUid: 10001,
  createdTime: '2024-03-05T09:07:00Z',
});

describe('FeedbackListPage', () => {
  // Ten rows make a full page and lead to a request for page 2; nine are taken as the last page.
  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('after a first page of %i rows asks for the pages %j', async (count, pages) => {
    const { fake } = await openPage(<FeedbackListPage />, [], (request) => {
      const page = Number(request.url.searchParams.get('pageNumber'));
      // Pages after the first are empty, so the ten-row case comes to rest after two requests.
      return success(page === 1 ? Array.from({ length: count }, (_, i) => listRow(i)) : []);
    });
    await screen.findAllByText('产品建议');
    await waitFor(() => expect(sentTo(fake, '/feedback/list')).toHaveLength(pages.length));
    // waitFor returns as soon as the count is reached and would miss a later request. The pause
    // gives a surplus one time to arrive before the page numbers are compared.
    await new Promise((r) => setTimeout(r, 50));
    const asked = sentTo(fake, '/feedback/list').map((r) => Number(r.url.searchParams.get('pageNumber')));
    expect(asked).toEqual(pages);
    expect(sentTo(fake, '/feedback/list')[0].url.searchParams.get('creatorUid')).toBe('10001');
    // The row of an unknown kind and the one without status are shown all the same.
    expect(screen.getByText('ODD')).toBeInTheDocument();
    // getByText fails on more than one match, so this also shows that only row 1 has the dash.
    expect(screen.getByText('—')).toBeInTheDocument();
  });
});

/**
 * Decoded with the app's own codec, which yields the uid as a bigint; hence the 10001n expected
 * below.
 */
const bodies = (fake: Awaited<ReturnType<typeof openPage>>['fake']) =>
  sentTo(fake, '/feedback/add').map((r) => parseJson(r.body!) as Record<string, unknown>);

describe('FeedbackAddPage', () => {
  it('sends a suggestion untrimmed without scene, object or pictures, and only once it has text', async () => {
    const { fake, result } = await openPage<boolean>(
      <FeedbackAddPage category={FeedbackCategory.FEATURE_SUGGESTION} />,
    );
    expect(screen.queryByText('场景')).toBeNull();
    expect(screen.queryByText('上传凭证')).toBeNull();
    // Submitted while the field is still empty, so validation has to stop it before any request.
    await act(async () => fireEvent.click(buttonByLabelOrText('提交')));
    expect(await screen.findByText('不能为空')).toBeInTheDocument();
    expect(sentTo(fake, '/feedback/add')).toHaveLength(0);

    fireEvent.change(screen.getByLabelText('描述'), { target: { value: ' 多一点 ' } });
    await act(async () => fireEvent.click(buttonByLabelOrText('提交')));
    await screen.findByText('提交成功');
    // Comparing the whole array proves that exactly one request went out. It also pins how absent
    // values travel: bizId as an empty string, but scene, object and images as null.
    expect(bodies(fake)).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f]{32}$/),
        creatorUid: 10001n,
        category: 'FEATURE_SUGGESTION',
        bizId: '',
        bizCategory: null,
        objUid: null,
        content: ' 多一点 ',
        images: null,
      },
    ]);
    // The page closes only once the success page is dismissed, so the result would stay pending
    // without this click.
    fireEvent.click(buttonByLabelOrText('知道了'));
    expect(await result).toBe(true);
  });

  it('stops the description at 200 characters', async () => {
    await openPage(<FeedbackAddPage category={FeedbackCategory.FEATURE_SUGGESTION} />);
    // Set in a single change, as a paste would do, so the cut has to work on the whole value and
    // not key by key.
    fireEvent.change(screen.getByLabelText('描述'), { target: { value: '字'.repeat(205) } });
    expect((screen.getByLabelText('描述') as HTMLTextAreaElement).value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  it('shows the scene of a problem report but not of a complaint, which starts with its reason', async () => {
    await openPage(
      <FeedbackAddPage
        category={FeedbackCategory.FUNCTIONAL_ABNORMALITY}
        bizCategory={BusinessCategory.BILL}
      />,
    );
    expect(screen.getByText('场景').nextSibling).toHaveTextContent('交易明细');
    expect(screen.getByText('上传凭证')).toBeInTheDocument();
    // at(-1) takes the back button rendered last, the one of the page on top.
    act(() => screen.getAllByRole('button', { name: '返回' }).at(-1)!.click());

    await openPage(
      <FeedbackAddPage
        category={FeedbackCategory.COMPLAINT}
        bizCategory={BusinessCategory.CHAT}
        objUid={7n}
        presetContent="骚扰"
      />,
    );
    // The lookups are limited to the last main region, since an earlier page still in the document
    // could supply a 场景 of its own.
    const pages = screen.getAllByRole('main');
    const complaint = within(pages.at(-1)!);
    expect(complaint.queryByText('场景')).toBeNull();
    expect(complaint.getByText('上传凭证')).toBeInTheDocument();
    expect(complaint.getByLabelText('描述')).toHaveValue('骚扰，<请这里补充描述>');
  });

  it('leaves an untouched complaint at once, and asks "放弃编辑？" before 返回 drops typed text', async () => {
    // The element is only a description, so each openPage call mounts it with fresh state.
    const complaint = (
      <FeedbackAddPage
        category={FeedbackCategory.COMPLAINT}
        bizCategory={BusinessCategory.CHAT}
        presetContent="骚扰"
      />
    );
    const back = () => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    const untouched = await openPage(complaint);
    back();
    // A back resolves the push with undefined, which callers can tell from the true of a sent
    // feedback.
    await expect(untouched.result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    const typed = await openPage(complaint);
    const field = screen.getAllByLabelText('描述').at(-1)!;
    fireEvent.change(field, { target: { value: '骚扰，半夜连发' } });
    back();
    const question = await screen.findByRole('dialog', { name: '放弃编辑？' });
    // Cancelling must keep both the page and the typed text.
    fireEvent.click(within(question).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field).toHaveValue('骚扰，半夜连发');
    // A size of 1 shows that the page was not popped.
    expect(typed.stack.size).toBe(1);

    // The question has to come up again on a second back; confirming it closes the page without a
    // post.
    back();
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '放弃编辑？' })).getByRole('button', { name: '确定' }),
    );
    await expect(typed.result).resolves.toBeUndefined();
    expect(sentTo(typed.fake, '/feedback/add')).toHaveLength(0);
  });

  it('posts nothing while a picture has no URL, keeps the input, and retries under the same id', async () => {
    // The first upload fails and later ones succeed, so the first submit ends before the post and
    // the next ones reach the server.
    const upload = vi
      .fn<FileService['uploadEveryImage']>()
      .mockRejectedValueOnce(new AppException(LocalCode.clientStep, UPLOAD_WITHOUT_URL))
      .mockResolvedValue(['http://o/fdb/1.jpg']);
    const { fake } = await openPage(
      <FeedbackAddPage
        category={FeedbackCategory.FUNCTIONAL_ABNORMALITY}
        bizCategory={BusinessCategory.BILL}
      />,
      [[FileService, { uploadEveryImage: upload }]],
    );
    // Makes the first post fail with an error reply, so the second submit fails at the server and
    // not at the upload.
    fake.answer(() => ({ body: { code: 'ET0900', message: '稍后再试', body: null } }));
    fireEvent.change(screen.getByLabelText('描述'), { target: { value: '扣款两次' } });
    const submit = async () => {
      await act(async () => fireEvent.click(buttonByLabelOrText('提交')));
      // Waits until the progress display is gone, so that one submit is finished before the next
      // begins.
      await waitFor(() => expect(screen.queryByLabelText('提交中')).toBeNull());
    };
    // Three submits follow: the upload fails, the server refuses, the server accepts. Only the
    // last two post, which gives the two bodies compared at the end.
    await submit();
    expect(await screen.findByText(UPLOAD_WITHOUT_URL)).toBeInTheDocument();
    expect(sentTo(fake, '/feedback/add')).toHaveLength(0);
    expect(screen.getByLabelText('描述')).toHaveValue('扣款两次');

    await submit();
    await waitFor(() => expect(sentTo(fake, '/feedback/add')).toHaveLength(1));
    fake.answer(() => success());
    await submit();
    await screen.findByText('提交成功');
    const [first, second] = bodies(fake);
    // The id is made when the page mounts; making it inside submit would fail here.
    expect(second.id).toBe(first.id);
    expect(second).toMatchObject({ images: ['http://o/fdb/1.jpg'], bizCategory: 'BILL', bizId: '' });
  });
});
