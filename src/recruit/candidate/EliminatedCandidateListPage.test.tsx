/*
 * Checks the page of removed candidates by mounting it on a stub client whose single method
 * answers as the test says. The cases go through a waiting, a filled, an empty, a refused and a
 * failed answer, then through the profile that a tap opens. That profile page is replaced by a
 * line of text with the uid and whether chatting is offered, so a test can read what the tap
 * passed on.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode } from '../../http/AppException';
import { Candidate } from '../../http/model/recruit/CandidateRecords';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { UserPreference } from '../../preference/UserPreference';
import { reply } from '../../util/invoker/testReplies';
import { PageStackHost } from '../../util/ui/PageStack';
import { EliminatedCandidateListPage } from './EliminatedCandidateListPage';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));
vi.mock('../../nearby/lazyPages', () => ({
  NearbyDetailPage: ({ uid, showChatEntrance }: { uid: bigint; showChatEntrance: boolean }) => (
    <p>{`主页:${uid}:${showChatEntrance ? '可聊' : '只看'}`}</p>
  ),
}));
afterEach(cleanup);

const HOST = 7n;
const POST = 9007199254740993n;
const removed = (uid: bigint) =>
  new Candidate(POST, uid, new Date(), true, null, null, null, `人${uid}`, 'F');

type Answer = () => Promise<unknown>;

/**
 * The viewer is the host himself unless another login id is given.
 */
function mount(answer: Answer, loginId: bigint = HOST) {
  const client = { candidateList: vi.fn(answer) };
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, { loginId }],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>): T => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <EliminatedCandidateListPage hostUid={HOST} recId={POST} />
      </PageStackHost>
    </ServiceProvider>,
  );
  return { client };
}

describe('EliminatedCandidateListPage', () => {
  it('shows "加载中", then the post\'s removed candidates by time', async () => {
    // Assigned when the page sends its request, which then stays open until the test calls this.
    // That holds the page in its waiting state long enough to look at it.
    let answer!: (r: unknown) => void;
    const { client } = mount(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // `act` lets the answer and the redraw that follows it settle before the list is looked up.
    await act(async () => answer(reply('S00000', [removed(3n), removed(4n)])));
    const list = await screen.findByRole('list', { name: '被移除者' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toEqual(['人3', '人4']);
    // This matcher also fails on a second call, so asking for page 2 after these two entries would
    // show here.
    expect(client.candidateList).toHaveBeenCalledExactlyOnceWith({
      recId: POST,
      uid: null,
      ordBy: 'time',
      eliminated: true,
      pageNumber: 1,
      pageSize: 10,
    });
  });

  // The refused read still resolves, with a code other than S00000, while the unreachable server
  // makes the call itself reject; both must end in a message and no rows.
  it.each([
    ['says "空" where nobody was removed', async () => reply('S00000', []), '空'],
    ['says "出错了" for a refused read', async () => reply('ET0403', null), '出错了'],
    [
      'shows an unreachable server in Chinese',
      async () => {
        throw new AppException(LocalCode.network, '网络异常或服务升级中');
      },
      '网络异常或服务升级中',
    ],
  ])('%s', async (_what, answer: Answer, text) => {
    mount(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  // The post's host is 7, so viewer 8 takes the other branch and the same tap must open the
  // profile without the chat.
  it.each([
    ['the host may chat with', HOST, '可聊'],
    ['anyone else only looks at', 8n, '只看'],
  ])('opens the profile %s', async (_who, viewer, mode) => {
    mount(async () => reply('S00000', [removed(3n)]), viewer);
    fireEvent.click(await screen.findByRole('listitem', { name: '人3' }));
    expect(await screen.findByText(`主页:3:${mode}`)).toBeTruthy();
  });
});
