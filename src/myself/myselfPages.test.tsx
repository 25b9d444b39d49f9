/*
 * Renders the profile pages against real preferences in an in-memory store, with the user service
 * and the HTTP client replaced by stubs. The setup function wires these together and hands them
 * back, so a test can change stored values or inspect calls after driving the page. Pure helpers
 * for photo size, level texts and nickname length are checked directly, without rendering.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { MultiUserPrefix } from '../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { SettingPreference } from '../preference/SettingPreference';
import { DiscoveryPreference } from '../preference/DiscoveryPreference';
import { UserPreference } from '../preference/UserPreference';
import { PageStackHost } from '../util/ui/PageStack';
import { UserService } from '../service/user/UserService';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import type { ImagePicker, PickedImage } from '../platform/ImagePicker';
import { AppClient } from '../http/AppClient';
import { AuthSupportedEmailsResponse } from '../http/model/account/AuthSupportedEmailsResponse';
import { EmailBindPage } from './EmailBindPage';
import { GenderInputPage } from './GenderInputPage';
import { MyselfPage } from './MyselfPage';
import { acceptsPhoto, PhotoAcquirePage } from './PhotoAcquirePage';
import { UserPhotosEditFragment } from './UserPhotosEditFragment';
import { appearanceText, wealthText } from './UserLevelPage';
import { cutNickname, NicknameInputPage } from './NicknameInputPage';
import { TextLengthUtil } from '../util/TextLengthUtil';
import { textLimitCases } from '../test/textLimitCases';
import { buttonByLabelOrText, queryButtonByLabelOrText } from '../test/buttons';
import { LoginActions } from '../login/LoginActions';
import type { LoginService } from '../login/LoginService';
import { loginActionsOf } from '../login/appLoginActions';

// The environment files are not served to the jsdom project; no picture here is resized.
vi.mock('../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'https://img.test' } }));

/**
 * Builds a fresh store, services and page stack per call, so no stored value leaks from one test
 * to the next. It must be awaited, because the preferences are written before the page renders.
 */
async function setup(ui: ReactNode, options: { photos?: string[] } = {}) {
  const store = new MemoryKeyValueStore();
  const login = new LoginIdPreference(store);
  // The login id comes first, before the preferences that are built on it are written; the page
  // later shows it as "ID 10001".
  await login.setLoginId(10001n);
  const multi = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
  const user = new UserPreference(multi, login);
  await user.setNickname('anna');
  if (options.photos) await user.setPhotos(options.photos);
  const settings = new SettingPreference(multi);
  // These stubs resolve without touching the stored user. A test that expects a changed photo list
  // has to supply an implementation that writes it.
  const userService = {
    updateGender: vi.fn(async () => true),
    addPhoto: vi.fn(async () => {}),
    setAvatar: vi.fn(async () => {}),
    removePhoto: vi.fn(async () => {}),
  };
  // The supported-domain query gives a real answer with one domain. The other two calls return
  // undefined, which is enough where a test only checks that they stay unused.
  const client = {
    authSupportedEmails: async () => ({
      status: 200,
      isSuccessful: true,
      body: new AuthSupportedEmailsResponse('S00000', null, ['qq.com']),
    }),
    authGenerateCredCode: vi.fn(),
    userBindEmail: vi.fn(),
  };
  // Keyed by the same class or key object that a page passes to useService.
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [LoginActions.key, loginActionsOf(client as unknown as AppClient, {} as LoginService)],
    [UserPreference, user],
    [SettingPreference, settings],
    [DiscoveryPreference, new DiscoveryPreference(multi)],
    [UserService, userService],
  ]);
  // The cast hides a missing entry: a key absent from the map resolves to undefined, so a page
  // that needs a further service needs a further entry above. The comma in <T,> keeps TSX from
  // reading it as a tag.
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>{ui}</PageStackHost>
    </ServiceProvider>,
  );
  return { user, settings, userService, client };
}

/**
 * The numbers count from zero: photos(3) ends in p0, p1 and p2.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://oss.test/p${i}.jpg`);

describe('MyselfPage', () => {
  it('shows the nickname, the id and the default avatar for a user without photos', async () => {
    await setup(<MyselfPage />);
    expect(screen.getByText('anna')).toBeInTheDocument();
    expect(screen.getByText('ID 10001')).toBeInTheDocument();
    expect(screen.getByLabelText('默认头像')).toBeInTheDocument();
  });

  it('shows the income tile once the settings switch it on while the settings page is open', async () => {
    const { settings } = await setup(<MyselfPage />);
    // The query variant returns null for a missing element where getByText would throw. This check
    // proves that the tile is off before the setting changes.
    expect(screen.queryByText('收入')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('设置')));
    await act(async () => {
      // The setting is stored before the event goes out, so that a listener reading it on the
      // event finds the new value.
      await settings.setIncome_entry_enable(true);
      AppTopic.publish(RefreshEvent.income_entry_enable);
      // Staying inside act for 10 ms lets updates started by the event settle before the tile is
      // looked up.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getByText('收入')).toBeInTheDocument();
  });
});

describe('EmailBindPage', () => {
  it('asks for a code first and sends nothing before one was requested', async () => {
    const { client } = await setup(<EmailBindPage />);
    fireEvent.change(screen.getByLabelText('邮箱'), { target: { value: 'a@b.cn' } });
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } });
    // Both fields are filled, so the refusal comes from the code never having been requested and
    // not from an empty input.
    await act(async () => fireEvent.click(buttonByLabelOrText('绑定')));
    // Waiting for the message first shows that the tap was handled, which gives the "not called"
    // check below its meaning.
    expect(await screen.findByText('请点击获取验证码')).toBeInTheDocument();
    expect(client.userBindEmail).not.toHaveBeenCalled();
  });
});

describe('GenderInputPage', () => {
  // The number is the expected count of saves: one after confirming, none after cancelling.
  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('saves the gender only when the dialog is answered %s', async (answer, saves) => {
    const { userService } = await setup(<GenderInputPage />);
    fireEvent.click(screen.getByLabelText('女'));
    await act(async () => fireEvent.click(buttonByLabelOrText('保存')));
    expect(await screen.findByText('选定后不可更改！')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: answer })));
    expect(userService.updateGender).toHaveBeenCalledTimes(saves);
    // After a cancel there are no call arguments to look at, so this runs only for the confirmed
    // case, where "女" must arrive as 'F'.
    if (saves) expect(userService.updateGender).toHaveBeenCalledWith('F');
  });
});

describe('UserPhotosEditFragment', () => {
  // Both sides of the limit of ten: the last count with an add tile and the first without.
  it.each([
    [9, true],
    [10, false],
  ])('with %i photos shows the add tile: %s', async (count, addTile) => {
    await setup(<UserPhotosEditFragment />, { photos: photos(count) });
    // The anchored pattern counts photo tiles only; "添加照片" does not match it.
    expect(screen.getAllByRole('button', { name: /^照片\d+$/ })).toHaveLength(count);
    expect(queryButtonByLabelOrText('添加照片') !== null).toBe(addTile);
  });

  it('makes a photo the avatar from its long-press menu and reads the list again', async () => {
    const { userService, user } = await setup(<UserPhotosEditFragment />, { photos: photos(3) });
    // Plays the service's part by moving the third photo to the front of the stored list. The
    // strip can show that order only by reading the preference again.
    userService.setAvatar.mockImplementation(async () => {
      await user.setPhotos(['https://oss.test/p2.jpg', 'https://oss.test/p0.jpg', 'https://oss.test/p1.jpg']);
    });
    // The context menu event stands for the long press. The third label belongs to index 2, which
    // the service must receive.
    fireEvent.contextMenu(buttonByLabelOrText('照片3'));
    await act(async () => fireEvent.click(await screen.findByText('设为头像')));
    expect(userService.setAvatar).toHaveBeenCalledWith(2);
    // The reread follows the awaited service call, so the first tile may change a little after the
    // tap.
    await waitFor(() =>
      expect(buttonByLabelOrText('照片1').querySelector('[data-url]')).toHaveAttribute(
        'data-url',
        'https://oss.test/p2.jpg',
      ),
    );
  });
});

describe('PhotoAcquirePage', () => {
  // The gallery limit is inclusive: 30,000,000 bytes pass and one more is refused, while the same
  // larger size from the camera is accepted.
  it.each([
    ['gallery', 30_000_000, true],
    ['gallery', 30_000_001, false],
    ['camera', 30_000_001, true],
  ] as const)('a %s picture of %i bytes is accepted: %s', (source, length, accepted) => {
    expect(acceptsPhoto(source, { path: 'blob:x', length })).toBe(accepted);
  });

  it('refuses an over-size gallery picture before any upload and stays open', async () => {
    // Passed in as a prop in place of the platform picker; its picture is one byte over the limit.
    const picker: Pick<ImagePicker, 'pickImage'> = {
      pickImage: async (): Promise<PickedImage> => ({ path: 'blob:big', length: 30_000_001 }),
    };
    const { userService } = await setup(<PhotoAcquirePage picker={picker} />);
    await act(async () => fireEvent.click(buttonByLabelOrText('相册')));
    expect(await screen.findByText('图片超过30MB发送不了')).toBeInTheDocument();
    expect(userService.addPhoto).not.toHaveBeenCalled();
    // The gallery button is still there, so the page did not close after the refusal.
    expect(buttonByLabelOrText('相册')).toBeInTheDocument();
  });
});

describe('UserLevelPage texts', () => {
  it('shows "暂无评分" without an appearance level and level 0 without a wealth level', () => {
    // The fraction of 7.5 is kept, and null differs by level: a placeholder for appearance, zero
    // for wealth.
    expect([appearanceText(null), appearanceText(7.5), wealthText(null), wealthText(12n)]).toEqual([
      '暂无评分',
      '7.5 分',
      '0 级',
      '12 级',
    ]);
  });
});

describe('cutNickname', () => {
  it('keeps the first 50 characters and never splits a character', () => {
    expect(cutNickname('名'.repeat(60))).toBe('名'.repeat(50));
    // This emoji takes two UTF-16 units, so the kept 50 are 100 units long; a cut at 50 units
    // would leave only 25 of them.
    expect(cutNickname('😀'.repeat(51))).toBe('😀'.repeat(50));
    expect(cutNickname('anna')).toBe('anna');
  });
});

describe('NicknameInputPage', () => {
  // A case holds a description, the typed text and the part that must remain for a limit of 50.
  it.each(textLimitCases(50))(
    'keeps of %s what the server takes, counted alike',
    async (_what, typed, kept) => {
      await setup(<NicknameInputPage />);
      const field = screen.getByRole('textbox', { name: '昵称' });
      // A maxlength attribute would count UTF-16 units and stop at 25 emoji.
      expect(field.getAttribute('maxlength')).toBeNull();
      // The whole text arrives in one change, as with a paste, so the cut has to work on the full
      // value and not just on the last character.
      fireEvent.change(field, { target: { value: typed } });
      expect(field).toHaveValue(kept);
      // The counter must use the same measure as the cut, applied to the kept text and not to the
      // typed one.
      expect(screen.getByText(`${TextLengthUtil.length(kept)}/50`)).toBeInTheDocument();
    },
  );
});
