/*
 * Exercises the candidate list on stub services: how reloads, the order and the number of entries
 * decide who carries the free-chat mark, how hiding the tip is remembered per user, and how the
 * host's entry menu treats keyboard focus. The mount helper answers from a rows object and a map
 * of stored flags that the tests keep hold of. A test can so change the server's answer between
 * two reloads, or mount again as another user over the same storage.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { Candidate } from '../../http/model/recruit/CandidateRecords';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { reply } from '../../util/invoker/testReplies';
import { PageStackHost } from '../../util/ui/PageStack';
import { CandidateListFragment, TIP_HIDE_KEY } from './CandidateListFragment';
import { buttonByLabelOrText } from '../../test/buttons';

// Vitest moves these mocks above the imports, so they are in place before the fragment loads its
// own modules.
vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));
vi.mock('../../nearby/lazyPages', () => ({ NearbyDetailPage: () => null }));

/**
 * 2^53 + 1, the first whole number a double cannot hold: an id that went through Number would come
 * back as 9007199254740992 and no longer match.
 */
const POST = 9007199254740993n;
const ME = 50n;
const person = (uid: bigint) =>
  new Candidate(POST, uid, new Date(), false, null, null, null, `人${uid}`, 'F');

/**
 * The client reads `rows.list` at the time of the call, so replacing the array changes what the
 * next reload brings.
 */
function mount(rows: { list: Candidate[] }, hidden: Map<string, boolean> = new Map(), loginId = ME) {
  const client = {
    candidateList: vi.fn(async ({ ordBy }: { ordBy: string }) =>
      reply('S00000', ordBy === 'wealth' ? [...rows.list].reverse() : rows.list),
    ),
    candidateEliminate: vi.fn(),
  };
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, { loginId }],
    [AppConfigPreference, { recruit_freeChat_minSize: 6n, recruit_freeChat_quota: 2n }],
    [
      MultiUserSharedPreferences,
      {
        // Keys carry the login id because two mounts share this map, and one user's flag must not
        // reach the other.
        getBool: (k: string) => hidden.get(`${loginId}:${k}`) ?? null,
        setBool: async (k: string, v: boolean) => void hidden.set(`${loginId}:${k}`, v),
      },
    ],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>): T => services.get(key) as T };
  const view = render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <CandidateListFragment hostUid={1n} recId={POST} showBack={false} hasThresholds={false} />
      </PageStackHost>
    </ServiceProvider>,
  );
  return { client, view };
}

/**
 * The query form gives an empty array where nothing matches instead of throwing, so zero marks can
 * be asserted.
 */
const marks = () => screen.queryAllByText('可聊主人').length;

afterEach(() => vi.restoreAllMocks());

describe('CandidateListFragment', () => {
  it('reloads on an enrolment, marks the first two of six by time and tells the viewer once marked', async () => {
    const rows = { list: [1n, ME, 3n, 4n, 5n].map(person) };
    const chattable = vi.fn();
    const unsubscribe = AppTopic.subscribeData(RefreshEvent.recruit_chattable, chattable);
    const { client } = mount(rows);
    await screen.findByText('人5');
    // Five entries are one short of the minimum of 6, so nobody is marked although ME stands
    // second.
    expect(marks()).toBe(0);
    rows.list = [...rows.list, person(6n)];
    act(() => AppTopic.publish(RefreshEvent.recruit_enrolled));
    await screen.findByText('人6');
    expect(client.candidateList).toHaveBeenCalledTimes(2);
    expect(marks()).toBe(2);
    // The event comes from an effect of ME's own row, at index 1 within the quota of 2, and
    // effects run after the draw, hence the wait.
    await waitFor(() => expect(chattable).toHaveBeenCalledWith(POST));
    fireEvent.click(buttonByLabelOrText('财力'));
    await waitFor(() => expect(client.candidateList).toHaveBeenCalledTimes(3));
    await screen.findByText('人6');
    // The same six entries are loaded and the minimum was reached before, yet the wealth order
    // marks nobody.
    expect(marks()).toBe(0);
    unsubscribe();
  });

  it('hides the tip for this user everywhere, not for another', async () => {
    const hidden = new Map<string, boolean>();
    const first = mount({ list: [person(1n)] }, hidden);
    await screen.findByText('达6人则至少前2名可聊主人');
    fireEvent.click(buttonByLabelOrText('不再提示'));
    await waitFor(() => expect(screen.queryByText('达6人则至少前2名可聊主人')).toBeNull());
    expect(hidden.get(`${ME}:${TIP_HIDE_KEY}`)).toBe(true);
    first.view.unmount();
    // The map outlives the first mount, so the flag is still stored when user 77 looks, but under
    // a key that is not his.
    mount({ list: [person(1n)] }, hidden, 77n);
    await screen.findByText('达6人则至少前2名可聊主人');
  });

  it("opens the host's entry menu from the keyboard, and gives the focus back when it closes", async () => {
    const user = userEvent.setup();
    // The host's own view.
    mount({ list: [person(2n)] }, new Map(), 1n);
    const button = await screen.findByRole('button', { name: '报名者菜单' });
    button.focus();
    // On a focused button userEvent follows Enter with a click, as a browser does; fireEvent would
    // send the bare key event.
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('menuitem', { name: '移除' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menuitem', { name: '移除' })).toBeNull());
    expect(button).toHaveFocus();
  });
});
