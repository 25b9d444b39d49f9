/*
 * Checks the menu page, the workspace switch and the fields of the create page. The switch tests
 * listen to the real AppTopic and note the preference's value when the event arrives, which shows
 * whether storing came first. The create tests type into the form and look at what is kept, what
 * is asked for, and that nothing was sent.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { UserPreference } from '../../preference/UserPreference';
import { ConsultantDao } from '../../repository/consultant/ConsultantDao';
import { FileService } from '../../service/basic/FileService';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { ConsultantPages } from '../ConsultantPages';
import { mountPage, SELF, signedInPrefs } from '../testing/consultantHarness';
import { ConsultantChannelSettingPage } from './ConsultantChannelSettingPage';
import { ConsultantCreatePage } from './ConsultantCreatePage';
import { ConsultantCreatorPage } from './ConsultantCreatorPage';
import { textLimitCases } from '../../test/textLimitCases';

// Replaces the environment module with an empty object, so importing the pages does not load the
// real one.
vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));
// The profile page has tests of its own; here it only has to be what "资料设置" opens.
vi.mock('./ConsultantProfilePage', () => ({ ConsultantProfilePage: () => <h1>资料设置页</h1> }));

afterEach(() => {
  cleanup();
  // Undoes the registration made in the public-page test, so it does not reach the next one.
  ConsultantPages.reset();
});

/**
 * Gives null for a missing row instead of throwing, so absence can be checked.
 */
const row = (name: string) => screen.queryByRole('button', { name });

describe('ConsultantCreatorPage', () => {
  // The empty service map is enough: the menu asks for no service and the profile page is mocked.
  it('shows only "资料设置" to a user without an account, and it opens the profile page', async () => {
    const { stack } = mountPage(<ConsultantCreatorPage preference={{ uid: null }} />, new Map());
    expect(row('资料设置')).not.toBeNull();
    expect(row('公开页')).toBeNull();
    fireEvent.click(row('资料设置')!);
    expect(await screen.findByRole('heading', { name: '资料设置页' })).toBeInTheDocument();
    // The menu stays on the stack with the profile page above it.
    expect(stack.size).toBe(2);
  });

  it('opens the public page of the own account from "公开页"', async () => {
    const opened: bigint[] = [];
    // The menu reaches the public page through this registry, so the fake records the uid it is
    // given.
    ConsultantPages.register({
      detail: (uid) => {
        opened.push(uid);
        return <h1>公开的页</h1>;
      },
    });
    mountPage(<ConsultantCreatorPage preference={{ uid: SELF }} />, new Map());
    expect(row('资料设置')).not.toBeNull();
    fireEvent.click(row('公开页')!);
    expect(await screen.findByRole('heading', { name: '公开的页' })).toBeInTheDocument();
    expect(opened).toEqual([SELF]);
  });
});

describe('ConsultantChannelSettingPage', () => {
  // Leaving the argument out seeds no key, which is different from storing false: the page then
  // falls back to off.
  async function settingPage(stored?: boolean) {
    const { consultant } = await signedInPrefs(
      stored === undefined ? {} : { [ConsultantPreference.creatorEnableKey]: stored },
    );
    const published: string[] = [];
    // Reads the preference inside the callback, so an event published before the write would
    // record the old value.
    const stop = AppTopic.subscribe(RefreshEvent.consultant_home, () =>
      published.push(String(consultant.creatorEnable)),
    );
    mountPage(<ConsultantChannelSettingPage />, new Map([[ConsultantPreference, consultant]]));
    return {
      consultant,
      published,
      stop,
      // A function, so each use finds the switch as it is drawn at that moment.
      toggle: () => screen.getByRole('switch', { name: '开启顾问工作室' }),
    };
  }

  it.each([
    { story: 'absent shows off', stored: undefined, shown: false },
    { story: 'stored on shows on', stored: true, shown: true },
    { story: 'stored off shows off', stored: false, shown: false },
  ])('$story', async ({ stored, shown }) => {
    const page = await settingPage(stored);
    expect(screen.getByRole('heading', { name: '顾问号设置' })).toBeInTheDocument();
    expect((page.toggle() as HTMLInputElement).checked).toBe(shown);
    page.stop();
  });

  // Two taps starting from off give on, then off. The list of events grows from one entry to two,
  // each being the value already stored when the event came.
  it('stores each change before the home hears of it, and redraws the switch', async () => {
    const page = await settingPage();
    fireEvent.click(page.toggle());
    expect((page.toggle() as HTMLInputElement).checked).toBe(true);
    await waitFor(() => expect(page.published).toEqual(['true']));
    fireEvent.click(page.toggle());
    expect((page.toggle() as HTMLInputElement).checked).toBe(false);
    await waitFor(() => expect(page.published).toEqual(['true', 'false']));
    expect(page.consultant.creatorEnable).toBe(false);
    page.stop();
  });
});

describe('ConsultantCreatePage fields', () => {
  async function createPage() {
    const { user, consultant } = await signedInPrefs({
      gender: 'M',
      nickname: '小明',
      photos: ['https://store/av/1.jpg'],
    });
    // Has no reply set, as these tests end before a request is made.
    const consultantCreate = vi.fn();
    const mounted = mountPage(
      <ConsultantCreatePage />,
      new Map<unknown, unknown>([
        [AppClient, { consultantCreate }],
        [FileService, {}],
        [UserPreference, user],
        [ConsultantPreference, consultant],
        [ConsultantDao, {}],
      ]),
    );
    await screen.findByRole('heading', { name: '创建顾问号' });
    return { ...mounted, consultantCreate };
  }

  // The user's gender M is drawn as 男. No consultant values are seeded here, which would otherwise
  // take precedence over the nickname and the photo.
  it('starts from the user’s gender, nickname and photo, with an empty introduction', async () => {
    await createPage();
    expect(screen.getByText('男')).toBeInTheDocument();
    expect(screen.getByLabelText('名字')).toHaveValue('小明');
    expect(screen.getByLabelText('简介')).toHaveValue('');
    expect(document.querySelector('img[src="https://store/av/1.jpg"]')).not.toBeNull();
  });

  // A case gives a description, the text typed and the text that must remain in the field.
  it.each(textLimitCases(200))(
    'keeps of an introduction of %s what the server takes',
    async (_what, typed, kept) => {
      await createPage();
      const field = screen.getByLabelText('简介');
      // A maxlength attribute would count UTF-16 units and stop at 100 emoji.
      expect(field.getAttribute('maxlength')).toBeNull();
      fireEvent.change(field, { target: { value: typed } });
      expect(field).toHaveValue(kept);
    },
  );

  // Each 字 is one code point and one UTF-16 unit, so 201 typed leave 200. With the name cleared,
  // validation then stops the creation.
  it('cuts the introduction at 200 characters and asks for a name, sending nothing', async () => {
    const page = await createPage();
    // Cut as typed, in code points: the browser's own limit would count an emoji twice.
    fireEvent.change(screen.getByLabelText('简介'), { target: { value: '字'.repeat(201) } });
    expect(screen.getByLabelText('简介')).toHaveValue('字'.repeat(200));
    fireEvent.change(screen.getByLabelText('名字'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByText('不能为空')).toBeInTheDocument();
    expect(page.consultantCreate).not.toHaveBeenCalled();
  });

  // One changed field is enough to bring up the question.
  it('asks "放弃编辑？" before its back arrow drops a typed introduction, and goes once confirmed', async () => {
    const page = await createPage();
    fireEvent.change(screen.getByLabelText('简介'), { target: { value: '十年经验' } });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    const question = await screen.findByRole('dialog', { name: '放弃编辑？' });
    fireEvent.click(within(question).getByRole('button', { name: '确定' }));
    // Leaving resolves to undefined, where a created account would give true.
    await expect(page.result).resolves.toBeUndefined();
    expect(page.consultantCreate).not.toHaveBeenCalled();
  });
});
