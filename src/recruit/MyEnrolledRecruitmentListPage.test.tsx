/*
 * Runs the list of posts a user enrolled in against a fake server client: loading, empty and
 * failed reads, opening a post, and quitting one. The page gets its services from a small
 * map-backed resolver and sits in a page stack, so pushed pages really appear. The first suite
 * needs reads alone; the second has its own mount, which adds the calls made on quitting and
 * records what is saved to the behaviour memory.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorService } from '../behavior/BehaviorService';
import { AppClient } from '../http/AppClient';
import { AppException, LocalCode } from '../http/AppException';
import { EnrolledRecruitment } from '../http/model/recruit/CandidateRecords';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { UserPreference } from '../preference/UserPreference';
import type { BehaviorMemoryEntity } from '../repository/infra/BehaviorMemoryEntity';
import { buttonByText } from '../test/buttons';
import { reply } from '../util/invoker/testReplies';
import { PageStackHost } from '../util/ui/PageStack';
import { MyEnrolledRecruitmentListPage } from './MyEnrolledRecruitmentListPage';
import { recruitPages } from './recruitPages';

vi.mock('../AppEnvironment', () => ({ AppEnvironment: {} }));

const ME = 50n;
/**
 * `uid` and `id` are the pair later handed to the detail page, in that order; `eliminated` marks a
 * candidate who was removed from the post.
 */
const enrolled = (uid: bigint, id: bigint, name: string, eliminated = false) =>
  new EnrolledRecruitment({ uid, id, gender: 'F', name, avatar: null }, eliminated);

/**
 * recruitPages is a shared object that the tests write to, so the real factory is kept here and
 * put back after each test.
 */
const openDetail = recruitPages.detail;
beforeEach(() => {
  recruitPages.detail = (uid, id) => <p>{`征人帖:${uid}:${id}`}</p>;
});
afterEach(() => {
  cleanup();
  recruitPages.detail = openDetail;
});

function mount(answer: () => Promise<unknown>) {
  // Enough for tests that do not quit: the resolver answers undefined for BehaviorService, which
  // the page does not touch before a quit.
  const client = { recruitmentListEnrolled: vi.fn(answer), candidateRemove: vi.fn() };
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, { loginId: ME }],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>): T => services.get(key) as T };
  // The test DOM has no layout, so the virtual list would measure a height of zero and render no
  // rows. The mock sizes give it room for 2000 / 80 = 25 rows.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
      <ServiceProvider resolver={resolver}>
        <PageStackHost>
          <MyEnrolledRecruitmentListPage />
        </PageStackHost>
      </ServiceProvider>
    </VirtuosoMockContext.Provider>,
  );
  return { client };
}

/**
 * Reads the rows in document order by their accessible names, so a comparison covers order as well
 * as content.
 */
const names = () => screen.queryAllByRole('listitem').map((row) => row.getAttribute('aria-label'));

describe('MyEnrolledRecruitmentListPage', () => {
  it('shows "加载中", then the posts enrolled in, a removed one marked "被移除"', async () => {
    let answer!: (r: unknown) => void;
    // The promise stays open until the test calls `answer`, which holds the page in its loading
    // state long enough to be checked.
    const { client } = mount(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // 9007199254740993 is 2^53 + 1, which a plain number cannot hold: it would turn into ...992.
    // Using it as an id shows up any conversion on the way.
    await act(async () =>
      answer(reply('S00000', [enrolled(7n, 9007199254740993n, '阿强'), enrolled(8n, 2n, '阿美', true)])),
    );
    await screen.findByText('阿美');
    expect(names()).toEqual(['阿强', '阿美']);
    expect(screen.getAllByText('被移除')).toHaveLength(1);
    expect(screen.getByRole('listitem', { name: '阿美' }).textContent).toContain('被移除');
    // Two rows against a page size of 10 must lead to a single request, for page 1.
    expect(client.recruitmentListEnrolled).toHaveBeenCalledExactlyOnceWith({
      canUid: ME,
      pageNumber: 1,
      pageSize: 10,
    });
    expect(client.candidateRemove).not.toHaveBeenCalled();
  });

  it('says "空" for a user enrolled nowhere', async () => {
    mount(async () => reply('S00000', []));
    expect(await screen.findByText('空')).toBeTruthy();
  });

  // A refused reply carries a code without a text of its own here and shows the general "出错了"; a
  // thrown AppException shows its own message.
  it.each([
    ['a refused read', async () => reply('ET0403', null), '出错了'],
    [
      'an unreachable server',
      async () => {
        throw new AppException(LocalCode.network, '网络异常或服务升级中');
      },
      '网络异常或服务升级中',
    ],
  ])('shows %s in Chinese, and "重试" asks again', async (_what, failure, text) => {
    let calls = 0;
    // The first call fails and later ones succeed, so the row can appear only if "重试" sends a
    // second request.
    const { client } = mount(async () =>
      ++calls === 1 ? failure() : reply('S00000', [enrolled(7n, 1n, '阿强')]),
    );
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.click(buttonByText('重试'));
    expect(await screen.findByText('阿强')).toBeTruthy();
    expect(client.recruitmentListEnrolled).toHaveBeenCalledTimes(2);
  });

  it('opens the tapped post', async () => {
    mount(async () => reply('S00000', [enrolled(7n, 9007199254740993n, '阿强'), enrolled(8n, 2n, '阿美')]));
    fireEvent.click(await screen.findByText('阿强'));
    expect(await screen.findByText('征人帖:7:9007199254740993')).toBeTruthy();
  });
});

describe('MyEnrolledRecruitmentListPage quitting a post', () => {
  /** The page over a server that lets him quit; `removedNow` is what the post's removed list says. */
  function mountQuit(row: EnrolledRecruitment, removedNow: boolean) {
    const saved: BehaviorMemoryEntity[] = [];
    // `candidateList` plays the post's list of removed candidates, where the user is found or not.
    // The enrolled list itself stays the same, so a row that vanishes was taken out by the page
    // and not by a reload.
    const client = {
      recruitmentListEnrolled: vi.fn(async () => reply('S00000', [row])),
      candidateRemove: vi.fn(async () => reply('S00000', null)),
      candidateList: vi.fn(async () => reply('S00000', removedNow ? [{ uid: ME }] : [])),
    };
    const behavior = {
      save: vi.fn(async (e: BehaviorMemoryEntity) => {
        saved.push(e);
        return 1n;
      }),
    };
    const services = new Map<unknown, unknown>([
      [AppClient, client],
      [UserPreference, { loginId: ME }],
      [BehaviorService, behavior],
    ]);
    const resolver: Resolver = { get: <T,>(key: Key<T>): T => services.get(key) as T };
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
        <ServiceProvider resolver={resolver}>
          <PageStackHost>
            <MyEnrolledRecruitmentListPage />
          </PageStackHost>
        </ServiceProvider>
      </VirtuosoMockContext.Provider>,
    );
    return { client, saved };
  }

  // The context menu event brings up the row's actions. The page drops the row after the quit has
  // succeeded, so once the name is gone the server calls have been made and can be checked.
  const quit = async (name: string) => {
    fireEvent.contextMenu(await screen.findByText(name));
    fireEvent.click(buttonByText('退出报名'));
    await waitFor(() => expect(screen.queryByText(name)).toBeNull());
  };

  // The last column counts reads of the removed list: a row already marked needs none, an unmarked
  // one needs one, since the host may have removed the candidate after the list was loaded.
  it.each([
    ['marked removed on his list', true, false, 0],
    ['removed after his list was read', false, true, 1],
  ])(
    'keeps a candidate %s remembered as enrolled, so his post shows "被移除"',
    async (_, marked, removedNow, reads) => {
      const { client, saved } = mountQuit(enrolled(7n, 3n, '阿美', marked), removedNow);
      await quit('阿美');
      expect(client.candidateRemove).toHaveBeenCalledWith({ recId: 3n, uid: ME });
      expect(client.candidateList).toHaveBeenCalledTimes(reads);
      // Forgetting would be saved as a "recruit_enrolled" entry with the value "false"; a removed
      // candidate must leave no such entry.
      expect(saved.filter((e) => e.behavior === 'recruit_enrolled')).toEqual([]);
    },
  );

  it('forgets the enrolment of a candidate not removed', async () => {
    const { client, saved } = mountQuit(enrolled(7n, 3n, '阿强'), false);
    await quit('阿强');
    // The fourth argument the page gives to isListedIn, true, arrives here as `eliminated`: the
    // removed candidates are searched, not the active ones.
    expect(client.candidateList).toHaveBeenCalledWith(
      expect.objectContaining({ recId: 3n, uid: ME, eliminated: true }),
    );
    // The memory keeps texts, so the post's id 3n is stored as "3" and the flag as "false".
    expect(saved.map((e) => [e.behavior, e.id, e.value])).toEqual([['recruit_enrolled', '3', 'false']]);
  });
});
