/*
 * Exercises the consultant's workspace with and without a stored account, using real preferences
 * from the harness. The pages it opens are replaced by short texts, either through module mocks or
 * through the ConsultantPages registry, so a test can tell from the text which page opened and
 * with what arguments.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { buttonByLabelOrText, buttonByText, findButtonByText } from '../../test/buttons';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { usePop } from '../../util/ui/PageStack';
import { ConsultantPages } from '../ConsultantPages';
import { mountPage, SELF, signedInPrefs } from '../testing/consultantHarness';
import { ConsultantWorkspacePage } from './ConsultantWorkspacePage';

// Vitest moves these mocks above the imports, so the factory runs before the module's own
// statements. CreatePage can be named here because it is a function declaration; a const would not
// be initialised yet.
vi.mock('../account/ConsultantCreatePage', () => ({ ConsultantCreatePage: CreatePage }));
vi.mock('../account/ConsultantCreatorPage', () => ({ ConsultantCreatorPage: () => <p>顾问号资料</p> }));
vi.mock('./ServiceWorkspacePage', () => ({ ServiceWorkspacePage: () => <p>服务工作台</p> }));
vi.mock('../../strategy/my/StrategyMyPage', () => ({
  StrategyMyPage: ({ consultantMode }: { consultantMode: boolean }) => (
    <p>{consultantMode ? '顾问的攻略' : '我的攻略'}</p>
  ),
}));

/** The create page: "建好" stores the new account and closes with true, "返回" closes without one. */
function CreatePage() {
  const pop = usePop<boolean>();
  return (
    <>
      <button onClick={() => void created.then(() => pop(true))}>建好</button>
      <button onClick={() => pop()}>放弃</button>
    </>
  );
}
/**
 * Read only when "建好" is clicked, so a test may assign it beforehand. The page then closes only
 * once that promise is fulfilled.
 */
let created: Promise<unknown> = Promise.resolve();

// The registry is shared by the whole module, so it is filled before each test and emptied after
// it.
beforeEach(() =>
  ConsultantPages.register({
    ticketList: (side) => <p>咨询单:{side}</p>,
    cpsCategoryList: (uid) => <p>小店:{`${uid}`}</p>,
  }),
);
afterEach(() => {
  // Pages are unmounted first, so none is still on screen when its registered builders go.
  cleanup();
  ConsultantPages.reset();
});

async function mount(account: boolean) {
  const keys: Record<string, string | bigint> = account
    ? { [ConsultantPreference.uidKey]: SELF, [ConsultantPreference.nameKey]: '甲顾问' }
    : {};
  const { consultant } = await signedInPrefs(keys);
  const { stack } = mountPage(<ConsultantWorkspacePage />, new Map([[ConsultantPreference, consultant]]));
  return { consultant, stack };
}

describe('ConsultantWorkspacePage', () => {
  it('offers only "创建顾问号" without an account; a closed create page leaves it, a created account shows', async () => {
    const { consultant, stack } = await mount(false);
    expect(screen.queryByText('咨询单')).toBeNull();
    fireEvent.click(buttonByText('创建顾问号'));
    fireEvent.click(await findButtonByText('放弃'));
    // A size of 1 means that only the workspace is left on the stack.
    await waitFor(() => expect(stack.size).toBe(1));
    expect(buttonByText('创建顾问号')).toBeTruthy();

    // The uid is stored first, then the name, and the create page waits for both, so the workspace
    // finds a complete account when it is shown again.
    created = consultant.setUid(SELF).then(() => consultant.setName('新顾问'));
    fireEvent.click(buttonByText('创建顾问号'));
    fireEvent.click(await findButtonByText('建好'));
    expect(await screen.findByText('新顾问')).toBeTruthy();
    expect(screen.queryByText('创建顾问号')).toBeNull();
    expect(screen.getByText('小店')).toBeTruthy();
  });

  // The texts carry the arguments too: the side code con, the consultant mode of the strategy page
  // and the account's uid.
  it.each([
    ['咨询单', '咨询单:con'],
    ['服务', '服务工作台'],
    ['攻略', '顾问的攻略'],
    ['小店', `小店:${SELF}`],
  ])('"%s" opens %s', async (entry, page) => {
    await mount(true);
    fireEvent.click(buttonByText(entry));
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it("opens the account's own page from its head, and shows a saved name at once", async () => {
    const { consultant } = await mount(true);
    fireEvent.click(buttonByLabelOrText('顾问号'));
    expect(await screen.findByText('顾问号资料')).toBeTruthy();
    // The name must be stored before the event goes out, since the event itself carries no name.
    // The mocked account page shows fixed text, so the new name can only come from the workspace
    // beneath it.
    await consultant.setName('改名顾问');
    act(() => AppTopic.publish(RefreshEvent.consultant));
    expect(await screen.findByText('改名顾问')).toBeTruthy();
  });
});
