/*
 * Mounts RecruitmentDetailPage in a real page stack with a stubbed client and login, and checks
 * its menu. The same post, owned by HOST, serves all cases; what varies is the login id and when
 * the detail arrives. Child components are replaced by small stubs, so the cases depend on the
 * page alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppClient } from '../http/AppClient';
import { RecruitmentDetail } from '../http/model/recruit/RecruitmentRecords';
import { detailFields } from '../http/model/recruit/testing/recruitFixtures';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { UserPreference } from '../preference/UserPreference';
import { Invoker } from '../util/invoker/Invoker';
import { reply } from '../util/invoker/testReplies';
import { PageStackHost } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { RecruitmentDetailPage } from './RecruitmentDetailPage';

vi.mock('../AppEnvironment', () => ({ AppEnvironment: {} }));
vi.mock('../nearby/lazyPages', () => ({ NearbyDetailPage: () => null }));
// Prints the prop it receives, so a case can read the page's decision as text, such as "候选:true".
vi.mock('./candidate/CandidateListFragment', () => ({
  CandidateListFragment: ({ hasThresholds }: { hasThresholds: boolean }) => (
    <div>{`候选:${hasThresholds}`}</div>
  ),
}));
vi.mock('./enrol/RecruitmentEnrolButton', () => ({ RecruitmentEnrolButton: () => <div>报名按钮</div> }));
vi.mock('./favorite/RecruitmentFavButton', () => ({ RecruitmentFavButton: () => null }));

const HOST = 7n;
const ID = 9007199254740993n;
const post = new RecruitmentDetail(detailFields({ uid: HOST, id: ID, name: '阿强', threAppearance: 0 }));

/**
 * The caller supplies the detail as a promise and so controls whether the page is still loading or
 * already has its post.
 */
function mount(loginId: bigint, detail: Promise<unknown>) {
  const client = {
    recruitmentDetail: vi.fn(() => detail),
    recruitmentRemove: vi.fn(async () => reply('S00000', null)),
  };
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, { loginId }],
  ]);
  // Services are looked up by class; one that is not in the map comes back as undefined.
  const resolver: Resolver = { get: <T,>(key: Key<T>): T => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <RecruitmentDetailPage uid={HOST} id={ID} />
      </PageStackHost>
    </ServiceProvider>,
  );
  return { client };
}

describe('RecruitmentDetailPage', () => {
  // The post has threAppearance 0, which is falsy: a plain truthiness test would yield "候选:false".
  it('shows no menu while loading, and counts a threshold of 0 as thresholds', async () => {
    // The promise's executor runs at once, so answer is assigned before its first use; the "!"
    // tells the compiler so.
    let answer!: (v: unknown) => void;
    mount(HOST, new Promise((r) => (answer = r)));
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    await act(async () => answer(reply('S00000', post)));
    await screen.findByText('候选:true');
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
  });

  it('offers the host 编辑 and 删除, and deletes after the confirmation', async () => {
    vi.spyOn(UiUtil, 'showConfirmDialog').mockResolvedValue(true);
    // Runs the action directly, which leaves the progress display out of the test.
    vi.spyOn(Invoker, 'serviceWithProgress').mockImplementation((action) => action());
    const { client } = mount(HOST, Promise.resolve(reply('S00000', post)));
    fireEvent.click(await screen.findByRole('button', { name: '更多' }));
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(screen.queryByText('举报')).toBeNull();
    fireEvent.click(screen.getByText('删除'));
    // The removal follows the awaited confirmation, so it has not necessarily happened when the
    // click returns.
    await waitFor(() => expect(client.recruitmentRemove).toHaveBeenCalledWith({ selfUid: HOST, id: ID }));
  });

  it('offers anyone else only the complaint', async () => {
    // 99 differs from the host's 7, so the viewer is not the owner.
    mount(99n, Promise.resolve(reply('S00000', post)));
    fireEvent.click(await screen.findByRole('button', { name: '更多' }));
    expect(screen.queryByText('编辑')).toBeNull();
    expect(screen.queryByText('删除')).toBeNull();
    expect(screen.getByText('举报')).toBeTruthy();
  });
});
