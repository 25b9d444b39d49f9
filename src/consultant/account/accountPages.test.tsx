/*
 * Runs the create and the profile page against fake clients and real preferences. Helper functions
 * mount a page with its services replaced by recording fakes, and the tests then press buttons and
 * compare what was recorded: the calls in order, the request bodies, the inserted rows and the
 * stored preferences. The middle block plays a create request whose reply gets lost, followed by a
 * second try.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replyOf } from '../../cache/ReplyFixtures';
import { AppClient } from '../../http/AppClient';
import { JsonResult } from '../../http/envelope/JsonResult';
import { ConsultantDetail, ConsultantDetailResponse } from '../../http/model/consultant/ConsultantDetail';
import type { ConsultantCreateRequest } from '../../http/model/consultant/ConsultantRequests';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { UserPreference } from '../../preference/UserPreference';
import { ConsultantDao } from '../../repository/consultant/ConsultantDao';
import { FileService } from '../../service/basic/FileService';
import { ConsultantService } from '../../service/consultant/ConsultantService';
import { mountPage, SELF, signedInPrefs } from '../testing/consultantHarness';
import { buttonByText, findButtonByText } from '../../test/buttons';
import { ConsultantCreatePage } from './ConsultantCreatePage';
import { ConsultantProfilePage } from './ConsultantProfilePage';

afterEach(cleanup);

const success = () => replyOf(new JsonResult('S00000', null, null));

/**
 * Mounts the create page for a user with or without a photo; uploaded is the address the fake
 * upload returns, null meaning that it gave none.
 */
async function createPage(avatar: string | null, uploaded: string | null) {
  const { user, consultant } = await signedInPrefs({
    gender: 'F',
    nickname: '小红',
    ...(avatar === null ? {} : { photos: [avatar] }),
  });
  // Uploads and creations share one list, so a test can check their order as well as their number.
  const calls: string[] = [];
  const sent: ConsultantCreateRequest[] = [];
  const uploadToOSS = vi.fn(async (_uid: bigint, path: string, type: { id: string }) => {
    calls.push(`upload ${path} ${type.id}`);
    return uploaded;
  });
  const client = {
    consultantCreate: vi.fn(async ({ body }: { body: ConsultantCreateRequest }) => {
      calls.push('create');
      sent.push(body);
      return success();
    }),
  };
  const inserted: unknown[] = [];
  const { result } = mountPage(
    <ConsultantCreatePage />,
    new Map<unknown, unknown>([
      [AppClient, client],
      [FileService, { uploadToOSS }],
      [UserPreference, user],
      [ConsultantPreference, consultant],
      [ConsultantDao, { insert: async (row: unknown) => void inserted.push(row) }],
    ]),
  );
  // Waits until the page is drawn, so the tests can press and type at once.
  await screen.findByText('创建顾问号', { selector: 'h1, h2, h3, h4, h5, h6' });
  return { calls, sent, consultant, inserted, result };
}

describe('ConsultantCreatePage', () => {
  // The photo already begins with http, so it skips the upload: the list holds only create,
  // although the fake upload would have returned null.
  it('sends the user photo as it is and stores the account with its empty introduction', async () => {
    const page = await createPage('https://store/av/1.jpg', null);
    fireEvent.click(buttonByText('创建'));
    await expect(page.result).resolves.toBe(true);
    expect(page.calls).toEqual(['create']);
    expect(page.sent[0]?.toJSON()).toEqual({
      name: '小红',
      gender: 'F',
      avatar: 'https://store/av/1.jpg',
      introduction: '',
    });
    expect([page.consultant.uid, page.consultant.introduction]).toEqual([SELF, '']);
    expect(page.inserted[0]).toMatchObject({ uid: SELF, refBits: 1 });
  });

  // A blob address does not begin with http, so the page takes it for a local picture. In the
  // second case the null upload ends doCreate before the request, and the uid stays unset.
  it.each([
    [
      'uploads a local picture as "coa" before creating',
      'https://store/coa/1.jpg',
      ['upload blob:pic coa', 'create'],
    ],
    ['creates nothing when the upload gives no address', null, ['upload blob:pic coa']],
  ])('%s', async (_name, uploaded, calls) => {
    const page = await createPage('blob:pic', uploaded);
    fireEvent.click(buttonByText('创建'));
    await waitFor(() => expect(page.calls).toEqual(calls));
    if (uploaded) expect(page.sent[0]?.avatar).toBe(uploaded);
    else expect(page.consultant.uid).toBeNull();
  });

  // The limit is 200 code points. The last case has 199 + 1 = 200 of them but 199 + 2 = 201 UTF-16
  // units, so a limit of 200 units would cut the emoji in half.
  it.each([
    ['200 emoji, the limit', '😀'.repeat(200), '😀'.repeat(200)],
    ['201 emoji, one over: the last is cut', '😀'.repeat(201), '😀'.repeat(200)],
    ['199 characters and an emoji', `${'简'.repeat(199)}😀`, `${'简'.repeat(199)}😀`],
  ])('takes an introduction of %s, counted in code points', async (_what, typed, sent) => {
    const page = await createPage('https://store/av/1.jpg', null);
    fireEvent.change(screen.getByLabelText('简介'), { target: { value: typed } });
    expect(screen.getByLabelText('简介')).toHaveValue(sent);
    fireEvent.click(buttonByText('创建'));
    await expect(page.result).resolves.toBe(true);
    expect(page.sent[0]?.introduction).toBe(sent);
  });

  // Both validators report in one pass, and the empty introduction is not asked for.
  it('asks for a picture and a name before anything is sent', async () => {
    const page = await createPage(null, null);
    fireEvent.change(screen.getByLabelText('名字'), { target: { value: '' } });
    fireEvent.click(buttonByText('创建'));
    expect(await screen.findByText('头像不能为空')).toBeTruthy();
    expect(screen.getByText('不能为空')).toBeTruthy();
    expect(page.calls).toEqual([]);
  });
});

describe('ConsultantCreatePage after a reply that was lost', () => {
  // The argument is what the server reports when asked for the detail; null means it has no
  // account. Returns after the second try has been sent, leaving its outcome to the tests.
  async function lostReplyPage(serverAccount: ConsultantDetail | null) {
    const { prefs, login, user } = await signedInPrefs({
      gender: 'F',
      nickname: '小红',
      photos: ['https://store/av/1.jpg'],
    });
    const inserted: unknown[] = [];
    const consultantDetail = vi.fn(async () =>
      replyOf(new ConsultantDetailResponse('S00000', null, serverAccount)),
    );
    // A real preference with fakes below it, so openFromServer itself runs. Its table and the
    // page's table write to the same list, which would show a row inserted twice.
    const consultant = new ConsultantPreference(
      prefs,
      { consultantDetail } as never,
      { insert: async (row: unknown) => void inserted.push(row) } as never,
      login,
    );
    // The first call fails as if the network were gone, and each later one says that the account
    // exists.
    const consultantCreate = vi
      .fn()
      .mockRejectedValueOnce(new Error('网络不可用'))
      .mockResolvedValue(replyOf(new JsonResult('ET1502', '已有顾问号', null)));
    const { result } = mountPage(
      <ConsultantCreatePage />,
      new Map<unknown, unknown>([
        [AppClient, { consultantCreate, consultantDetail }],
        [FileService, {}],
        [UserPreference, user],
        [ConsultantPreference, consultant],
        [ConsultantDao, { insert: async (row: unknown) => void inserted.push(row) }],
      ]),
    );
    await screen.findByText('创建顾问号', { selector: 'h1, h2, h3, h4, h5, h6' });
    fireEvent.click(buttonByText('创建'));
    await waitFor(() => expect(consultantCreate).toHaveBeenCalledTimes(1));
    // The failed try stored nothing, so the phone still has no account.
    expect(consultant.uid).toBeNull();
    fireEvent.click(await findButtonByText('创建'));
    await waitFor(() => expect(consultantCreate).toHaveBeenCalledTimes(2));
    return { consultant, inserted, result, consultantDetail };
  }

  // The uid, the fields and the synced mark are set through openFromServer, since doCreate returns
  // its result before reaching its own writes.
  it('a later try that hears "已有顾问号" reads the account the server made and opens it', async () => {
    const made = new ConsultantDetail(SELF, '小红', 'F', 'https://store/av/1.jpg', '');
    const page = await lostReplyPage(made);
    await expect(page.result).resolves.toBe(true);
    expect([page.consultant.uid, page.consultant.name, page.consultant.gender]).toEqual([SELF, '小红', 'F']);
    expect([page.consultant.avatar, page.consultant.introduction, page.consultant.haveSynced]).toEqual([
      'https://store/av/1.jpg',
      '',
      true,
    ]);
    // One row, from openFromServer; the page's own insert is not reached.
    expect(page.inserted).toEqual([expect.objectContaining({ uid: SELF, refBits: 1 })]);
  });

  // Without an account to open, the page does not pop and the button is still there.
  it('stays open when the server, asked, has no account after all', async () => {
    const page = await lostReplyPage(null);
    await waitFor(() => expect(page.consultantDetail).toHaveBeenCalledTimes(1));
    expect(page.consultant.uid).toBeNull();
    expect(buttonByText('创建')).toBeTruthy();
    expect(page.inserted).toEqual([]);
  });
});

describe('ConsultantProfilePage', () => {
  // The account has a name, a picture and a gender but no introduction. The name editor is opened
  // before returning, so the tests start inside it.
  async function profilePage() {
    const { consultant } = await signedInPrefs({ con_name: '甲', con_avatar: 'https://a', con_gender: 'M' });
    await consultant.setUid(SELF);
    const bodies: unknown[] = [];
    const client = {
      consultantUpdate: vi.fn(async ({ body }: { body: { toJSON(): unknown } }) => {
        bodies.push(body.toJSON());
        return success();
      }),
    };
    const updates: unknown[] = [];
    const service = { update: async (fields: unknown) => void updates.push(fields) };
    mountPage(
      <ConsultantProfilePage />,
      new Map<unknown, unknown>([
        [AppClient, client],
        [FileService, {}],
        [ConsultantPreference, consultant],
        [ConsultantService, service],
      ]),
    );
    // The row's accessible name goes on with the current value, so only its beginning is matched.
    fireEvent.click(await screen.findByRole('button', { name: /^名字/ }));
    return { bodies, updates, consultant };
  }

  it('sends nothing for an unchanged name and keeps the editor open', async () => {
    const page = await profilePage();
    fireEvent.click(await findButtonByText('保存'));
    // Gives a save that had been started one turn of the promise queue before the list is checked.
    await Promise.resolve();
    expect(page.bodies).toEqual([]);
    expect(screen.getByLabelText('更改名字')).toBeTruthy();
  });

  // Two shapes are checked: the request fills in the changed field alone, while the service gets
  // the whole profile, where introduction is null because none was stored.
  it('sends a new name with the other two fields null and updates the cached own row', async () => {
    const page = await profilePage();
    fireEvent.change(await screen.findByLabelText('更改名字'), { target: { value: '乙' } });
    fireEvent.click(buttonByText('保存'));
    await waitFor(() => expect(page.bodies).toEqual([{ name: '乙', avatar: null, introduction: null }]));
    await waitFor(() =>
      expect(page.updates).toEqual([{ uid: SELF, name: '乙', avatar: 'https://a', introduction: null }]),
    );
    expect(page.consultant.name).toBe('乙');
    expect(await screen.findByRole('button', { name: /^名字/ })).toHaveTextContent('乙');
  });
});
