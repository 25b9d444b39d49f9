/*
 * Runs the contact edit page on an in-memory database with a faked server, and checks the results
 * of a save together: the body sent, whether the page closes, and the user and extension rows left
 * behind. open seeds the rows and mounts either the edit page or the chat and contact lists. The
 * table of cases edits fields by their labels, saves and compares; separate tests cover a refused
 * save and the repainting of the lists. The database is held at file level so that it can be
 * closed after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '../AppEnvironment';
import { buttonByText, findButtonByText } from '../test/buttons';
import { ChatListPage } from '../chat/ChatListPage';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { ChatNavigationController } from '../chat/ChatNavigationController';
import { parseJson } from '../http/converter/JsonCodec';
import { openPage, sentTo, SELF_UID, success } from '../feedback/testing/pageHarness';
import { DiscoveryPreference } from '../preference/DiscoveryPreference';
import { ChatDao } from '../repository/base/ChatDao';
import { ChatEntity } from '../repository/base/ChatEntity';
import { UserDao } from '../repository/base/UserDao';
import { UserEntity } from '../repository/base/UserEntity';
import { UserExtensionDao } from '../repository/base/UserExtensionDao';
import { UserExtensionEntity } from '../repository/base/UserExtensionEntity';
import type { AppDatabase } from '../repository/db/AppDatabase';
import { openMemoryDatabase } from '../repository/db/memoryDatabase';
import { BizSessionInitController } from '../service/chat/BizSessionInitController';
import { BizUserInitController } from '../service/chat/BizUserInitController';
import { ChatService } from '../service/chat/ChatService';
import { ChattingState } from '../service/chat/ChattingState';
import { MsgReceiveService } from '../service/chat/MsgReceiveService';
import type { MsgSendService } from '../service/chat/MsgSendService';
import { UserService } from '../service/user/UserService';
import { ContactListPage } from './ContactListPage';
import { ContactModifyPage } from './ContactModifyPage';
import { ContactSyncPreference } from './ContactSyncPreference';
import { ContactSyncService } from './ContactSyncService';

// The bulletin line above the chat list has its own tests and server call.
vi.mock('../bulletin/BulletinWidget', () => ({ BulletinWidget: () => null }));

/**
 * Serves both as the contact's uid and as the id of the chat row, which ties the two rows to the
 * same person.
 */
const PEER = 2n;

/**
 * Kept outside open so that afterEach can close it even when a test stops halfway. It goes back to
 * null, so if the next open fails before it has a database, the old one is not closed twice.
 */
let db: AppDatabase | null = null;
afterEach(async () => {
  await db?.close();
  db = null;
  AppEnvironment.setEnvironmentText(null);
});

/**
 * What to seed for the contact. A missing alias is stored as null, whereas a missing extension
 * means that no extension row exists at all, which is not the same as a row with null texts.
 */
interface Stored {
  alias?: string | null;
  extension?: { phoneNum: string | null; description: string | null } | null;
}

/**
 * Seeds before it mounts, so the pages find the rows at their first read. With extraPages the two
 * lists are mounted in place of the edit page, and the test opens the edit page over them itself.
 */
async function open(stored: Stored, extraPages = false) {
  AppEnvironment.setEnvironmentText('dbPerPage=10');
  db = await openMemoryDatabase();
  // The nickname bob differs from the profile-name handed to the edit page, so a test that sees
  // bob knows it came from this row.
  await db.userDao.insert(
    new UserEntity({
      channel: 'cha',
      uid: PEER,
      nickname: 'bob',
      alias: stored.alias ?? null,
      inContact: true,
    }),
  );
  if (stored.extension) {
    await db.userExtensionDao.insert(new UserExtensionEntity({ uid: PEER, ...stored.extension }));
  }
  await db.chatDao.insert(
    new ChatEntity({ channel: 'cha', id: PEER, unread: 0, updatedTime: 1, enabled: true, hidden: false }),
  );
  // Loads nothing and writes nothing, so the seeded user row stays as it was inserted.
  const users = { tryLoadUser: async () => undefined };
  // A real service over the memory database, which also supplies the transactions. The send
  // service is an empty object: calling a method on it would throw.
  const chatService = new ChatService({
    chatDao: db.chatDao,
    chatMessageDao: db.chatMessageDao,
    transactions: db,
    users,
    msgSendService: {} as MsgSendService,
    msgReceiveService: new MsgReceiveService(db.chatMessageDao, null),
    bizUserInit: new BizUserInitController(users),
    bizSessionInit: new BizSessionInitController(),
    chattingState: new ChattingState(),
  });
  const userService = { tryLoadUser: vi.fn(), removeFromContact: vi.fn() };
  // The DAOs registered here belong to the seeded database, so what a page writes through them can
  // be read back with db.
  const opened = await openPage(
    extraPages ? (
      <div>
        <ChatListPage />
        <ContactListPage />
      </div>
    ) : (
      <ContactModifyPage uid={PEER} nickname="profile-name" />
    ),
    [
      [UserService, userService],
      [UserDao, db.userDao],
      [UserExtensionDao, db.userExtensionDao],
      [ChatDao, db.chatDao],
      [ChatService, chatService],
      [ChatNavigationController, { navigate: vi.fn() }],
      [DiscoveryPreference, { getTeenModeEnabled: () => false }],
      [ContactSyncService, { trySyncFromRemote: vi.fn() }],
      [ContactSyncPreference, { haveSynced: true }],
      // Nobody signed in: the chat list keeps no stored copy of its rows.
      [LoginIdPreference, { loginId: null }],
    ],
  );
  // The default answer is success; a test can replace it by calling answer again, as the refused
  // save does.
  opened.fake.answer(() => success());
  // The lists alone have no save button to wait for.
  if (!extraPages) await findButtonByText('保存');
  // At this point db is known not to be null, so tests that take it from the result need no null
  // check of their own.
  return { ...opened, db };
}

/**
 * Throws while the field is absent, which is why the tests first use it inside waitFor.
 */
const field = (name: string) => screen.getByLabelText(name);

/**
 * Clearing first turns the paste into a replacement. An empty text stops after the clearing, which
 * is how a case empties a field.
 */
async function replaceText(name: string, text: string) {
  const input = await screen.findByLabelText(name);
  await userEvent.clear(input);
  // Long texts are pasted: typing them key by key would only slow the test.
  if (text !== '') {
    // A paste goes to the active element, so the input has to hold the focus.
    input.focus();
    await userEvent.paste(text);
  }
}

/**
 * Read with the app's own parser because the expected uid is a bigint: JSON.parse would give 2,
 * which toEqual does not accept for 2n. A request without a body becomes null and fails the
 * comparison.
 */
const sentBodies = (fake: Parameters<typeof sentTo>[0]) =>
  sentTo(fake, '/contact/add').map((r) => parseJson(r.body ?? 'null') as Record<string, unknown>);

/**
 * One save with its expected outcome. In the sent body null stands for a text that was not changed
 * and an empty string for one that was emptied, so the two must not be mixed up.
 */
interface Case {
  name: string;
  stored: Stored;
  /**
   * Keyed by the visible label, since replaceText finds the input by it. Fields not named here
   * keep what the page loaded.
   */
  edit: Record<string, string>;
  /** The body sent, or null when nothing may be sent. */
  sent: { alias: string | null; phoneNum: string | null; description: string | null } | null;
  /**
   * The alias and extension expected in the database once the save is over, also when nothing was
   * sent.
   */
  alias: string | null;
  extension: { phoneNum: string | null; description: string | null } | null;
}

/**
 * Used both for seeding and as the expected row, so a case that names it twice states that the
 * extension is left untouched.
 */
const filled = { phoneNum: '111', description: 'tall' };

describe('ContactModifyPage', () => {
  it('opens with the alias, or the nickname of the row, and the extension texts', async () => {
    await open({ alias: 'Bee', extension: filled });
    expect(await screen.findByText('设置备注')).toBeInTheDocument();
    await waitFor(() => expect(field('备注')).toHaveValue('Bee'));
    expect(field('电话')).toHaveValue('111');
    expect(field('电话')).toHaveAttribute('inputmode', 'tel');
    expect(field('描述')).toHaveValue('tall');
    expect(field('描述').tagName).toBe('TEXTAREA');
  });

  // In the long case the alias has 59 + 1 = 60 code points but 61 UTF-16 units, as the emoji takes
  // two; the first 50 are kept, so the emoji falls away, and the description goes from 800 to 500.
  // Emptying depends on company: a cleared description alone sends nothing and keeps the stored
  // text, while a phone emptied beside a new description is sent and stored as an empty string.
  it.each<Case>([
    {
      name: 'an unchanged alias sends nothing',
      stored: { alias: 'Bee', extension: filled },
      edit: {},
      sent: null,
      alias: 'Bee',
      extension: filled,
    },
    {
      name: 'without an alias the nickname is sent and kept as the alias',
      stored: { alias: null },
      edit: {},
      sent: { alias: 'bob', phoneNum: null, description: null },
      alias: 'bob',
      extension: null,
    },
    {
      name: 'only the phone changed: the extension row keeps the current description',
      stored: { alias: 'Bee', extension: filled },
      edit: { 电话: '222' },
      sent: { alias: null, phoneNum: '222', description: null },
      alias: 'Bee',
      extension: { phoneNum: '222', description: 'tall' },
    },
    {
      name: 'a phone for a contact without an extension row inserts one',
      stored: { alias: 'Bee' },
      edit: { 电话: '333' },
      sent: { alias: null, phoneNum: '333', description: null },
      alias: 'Bee',
      extension: { phoneNum: '333', description: null },
    },
    {
      name: 'a cleared description alone sends nothing',
      stored: { alias: 'Bee', extension: filled },
      edit: { 描述: '' },
      sent: null,
      alias: 'Bee',
      extension: filled,
    },
    {
      name: 'long texts are cut by code point: alias to 50, description to 500',
      stored: { alias: 'Bee' },
      edit: { 备注: '好'.repeat(59) + '😀', 描述: 'd'.repeat(800) },
      sent: { alias: '好'.repeat(50), phoneNum: null, description: 'd'.repeat(500) },
      alias: '好'.repeat(50),
      extension: { phoneNum: null, description: 'd'.repeat(500) },
    },
    {
      name: 'an alias emptied beside a new phone is emptied locally too',
      stored: { alias: 'Bee', extension: filled },
      edit: { 备注: '', 电话: '222' },
      sent: { alias: '', phoneNum: '222', description: null },
      alias: '',
      extension: { phoneNum: '222', description: 'tall' },
    },
    {
      name: 'a phone emptied beside a new description is emptied locally too',
      stored: { alias: 'Bee', extension: filled },
      edit: { 电话: '', 描述: 'short' },
      sent: { alias: null, phoneNum: '', description: 'short' },
      alias: 'Bee',
      extension: { phoneNum: '', description: 'short' },
    },
  ])('$name', async ({ stored, edit, sent, alias, extension }) => {
    const { fake, result, db } = await open(stored);
    // Waits for the stored texts, so that the edits start from loaded values. A null alias makes
    // the field show bob, the nickname of the row.
    await waitFor(() => expect(field('备注')).toHaveValue(stored.alias || 'bob'));
    // Strictly one after another, because each paste lands in whichever input has the focus.
    for (const [name, text] of Object.entries(edit)) await replaceText(name, text);
    fireEvent.click(buttonByText('保存'));

    if (sent === null) {
      // Let a save that should not happen have its chance to go out.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(sentTo(fake, '/contact/add')).toHaveLength(0);
      expect(screen.getByText('设置备注')).toBeInTheDocument();
    } else {
      // Settles when the page pops, so the rows below are read after the save has closed it.
      await expect(result).resolves.toBeUndefined();
      // The list of one body also shows that the save went out once. The nulls must really be in
      // the body, as toEqual does not take a missing key for null.
      expect(sentBodies(fake)).toEqual([{ selfUid: SELF_UID, uid: PEER, ...sent }]);
    }
    expect((await db.userDao.findByPK('cha', PEER))?.alias ?? null).toBe(alias);
    const row = await db.userExtensionDao.findById(PEER);
    // Reduced to the two texts, since the entity carries its uid as well. A missing row passes
    // through unchanged and is compared with the expected null directly.
    expect(row && { phoneNum: row.phoneNum, description: row.description }).toEqual(extension);
  });

  it('a refused save keeps the page, the input and the local rows', async () => {
    const { fake, db } = await open({ alias: 'Bee', extension: filled });
    // Takes the place of the success answer before the click, so the save is the request that gets
    // refused.
    fake.answer(() => ({ body: { code: 'EH0601', message: '不行', body: null } }));
    await waitFor(() => expect(field('备注')).toHaveValue('Bee'));
    await replaceText('备注', 'Queen');
    await replaceText('电话', '999');
    fireEvent.click(buttonByText('保存'));
    // The order matters: the button is enabled before the save too, so looking at it alone could
    // pass before anything was sent. Once the request is out, an enabled button marks the end of
    // the attempt.
    await waitFor(() => expect(sentTo(fake, '/contact/add')).toHaveLength(1));
    await waitFor(() => expect(buttonByText('保存')).toBeEnabled());
    expect(screen.getByText('设置备注')).toBeInTheDocument();
    expect(field('备注')).toHaveValue('Queen');
    expect(field('电话')).toHaveValue('999');
    // Alias and phone live in different tables, so both are checked for their old texts.
    expect((await db.userDao.findByPK('cha', PEER))?.alias).toBe('Bee');
    expect((await db.userExtensionDao.findById(PEER))?.phoneNum).toBe('111');
  });

  it('an alias change repaints the chat list row and the contact list row without a reload', async () => {
    const { stack } = await open({ alias: 'Bee' }, true);
    // The pages the user sees: a covered page is aria-hidden.
    const lists = () =>
      [...document.querySelectorAll('main')].filter((m) => !m.closest('[aria-hidden="true"]'));
    // Index 0 is the chat list and 1 the contact list, in the order open places them. Searching
    // within each keeps a name in one list from counting for the other.
    await waitFor(() => expect(within(lists()[0]!).getByText('Bee')).toBeInTheDocument());
    await waitFor(() => expect(within(lists()[1]!).getByText('Bee')).toBeInTheDocument());

    // Assigned inside the act callback, which runs at once; the exclamation mark tells the
    // compiler so.
    let closed!: Promise<unknown>;
    act(() => {
      // Opened over the lists, which stay mounted below, so the new alias has to reach rows that
      // are already drawn.
      closed = stack.open(<ContactModifyPage uid={PEER} nickname="bob" />);
    });
    await replaceText('备注', 'Queen');
    fireEvent.click(buttonByText('保存'));
    await closed;

    // lists is evaluated anew at each try, because the two lists are left out of it for as long as
    // the edit page covers them.
    await waitFor(() => expect(within(lists()[0]!).getByText('Queen')).toBeInTheDocument());
    await waitFor(() => expect(within(lists()[1]!).getByText('Queen')).toBeInTheDocument());
    expect(screen.queryByText('Bee')).toBeNull();
  });
});
