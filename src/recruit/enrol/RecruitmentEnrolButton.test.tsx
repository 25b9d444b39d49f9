/*
 * Tests what the enrol button shows a candidate in two situations: he has a stored enrolment and
 * may have been removed since, or the last seat goes while he pays. Stubs stand for the server,
 * the stored behaviour records and the coins; a test sets their answers, then reads the button's
 * text and the calls made. The first group turns on the list of removed candidates. The second
 * walks through the payment page and looks at what the button asks and says after a refused
 * payment.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BehaviorService } from '../../behavior/BehaviorService';
import { ChatNavigationController } from '../../chat/ChatNavigationController';
import { CoinService } from '../../coin/CoinService';
import { AppClient } from '../../http/AppClient';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { UserPreference } from '../../preference/UserPreference';
import { BehaviorMemoryEntity } from '../../repository/infra/BehaviorMemoryEntity';
import { BehaviorName } from '../../repository/infra/BehaviorName';
import { queryButtonByText } from '../../test/buttons';
import { reply } from '../../util/invoker/testReplies';
import { PageStackHost } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import type { EnrolPost } from './enrolRules';
import { RecruitmentEnrolButton } from './RecruitmentEnrolButton';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));
afterEach(cleanup);

/**
 * As plain numbers ME and OTHER would both round to 9007199254740996 and pass for the same person,
 * so telling them apart works only while the ids stay bigint.
 */
const ME = 9007199254740995n;
const OTHER = 9007199254740997n;
/**
 * One threshold, an appearance of 7, which the level of 8 answered by `userLevel` meets; his
 * missing wealth level does not count, as the post sets none.
 */
const POST: EnrolPost = {
  recId: 9007199254740993n,
  hostUid: 7n,
  candGender: null,
  threAppearance: 7,
  threWealth: null,
  sincerityCoin: null,
  seats: 3n,
};

/** A candidate of a post with thresholds he meets; `removed` is what the server's removed list answers. */
function mount({ enrolled, removed }: { enrolled: boolean; removed: () => Promise<unknown> }) {
  const client = {
    userLevel: vi.fn(async () => reply('S00000', { appearanceLevel: 8, wealthLevel: null })),
    candidateList: vi.fn(removed),
  };
  // Gives a record for the enrolment in this very post and null for any other name or id, so a
  // lookup under a wrong key would count as not enrolled.
  const behavior = {
    loadEntity: vi.fn(async (name: BehaviorName, id: string) =>
      enrolled && name === BehaviorName.recruit_enrolled && id === String(POST.recId)
        ? new BehaviorMemoryEntity(name.code, id, 'true')
        : null,
    ),
  };
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, { loginId: ME, gender: 'M' }],
    [BehaviorService, behavior],
    [ChatNavigationController, { navigate: vi.fn(async () => {}) }],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>): T => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <RecruitmentEnrolButton post={POST} />
      </PageStackHost>
    </ServiceProvider>,
  );
  return { client };
}

/**
 * Returns a function that answers with the given uids, ready to serve as the `removed` of `mount`;
 * without arguments the list is empty.
 */
const removedList =
  (...uids: bigint[]) =>
  async () =>
    reply(
      'S00000',
      uids.map((uid) => ({ uid })),
    );

describe('RecruitmentEnrolButton on a post with thresholds he meets', () => {
  it('shows a removed candidate "被移除" where the chat was, asking the removed list for himself', async () => {
    // His level still meets the threshold and the enrolment is still stored, so the removal has to
    // win over both.
    const { client } = mount({ enrolled: true, removed: removedList(ME) });
    expect(await screen.findByText('被移除')).toBeInTheDocument();
    expect(queryButtonByText('进入聊天')).toBeNull();
    expect(client.candidateList).toHaveBeenCalledWith({
      recId: POST.recId,
      uid: ME,
      ordBy: 'time',
      eliminated: true,
      pageNumber: 1,
      pageSize: 10,
    });
  });

  it.each([
    ['a list without him (a server that lists every removed one)', removedList(OTHER)],
    ['an empty list', removedList()],
  ])('keeps the chat of an enrolled candidate not removed: %s', async (_, removed) => {
    // The request names his uid, yet the answer may hold other people. The button must look for
    // him in the list, as a list that is merely not empty does not mean he was removed.
    mount({ enrolled: true, removed });
    await waitFor(() => expect(queryButtonByText('进入聊天')).not.toBeNull());
    expect(screen.queryByText('被移除')).toBeNull();
  });

  it('offers no chat when the removed list cannot be read', async () => {
    const { client } = mount({ enrolled: true, removed: async () => reply('S00000', null, 500) });
    // First the request, then the end of the loading state: before both, a missing chat button
    // would prove nothing.
    await waitFor(() => expect(client.candidateList).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(queryButtonByText('进入聊天')).toBeNull();
    // Whether he was removed stays unknown after the failed read, so the checks end there and his
    // levels are not asked for.
    expect(client.userLevel).not.toHaveBeenCalled();
  });

  it('asks nothing of a viewer who has not enrolled, and offers "报名"', async () => {
    const { client } = mount({ enrolled: false, removed: removedList(ME) });
    await waitFor(() => expect(queryButtonByText('报名')).not.toBeNull());
    // The list would name him here, but without a stored enrolment it is not read at all.
    expect(client.candidateList).not.toHaveBeenCalled();
  });
});

describe('RecruitmentEnrolButton when the last seat goes while he pays', () => {
  // No threshold, a price of 5 coins and one seat at the time the button is drawn. The count after
  // the refused payment comes from `recruitmentDetail` and may differ from this 1.
  const COIN_POST: EnrolPost = { ...POST, threAppearance: null, sincerityCoin: 5n, seats: 1n };

  /** The server refuses his payment; `seatsLeft` and `seated` are what it then says of the post. */
  function mountPaying({ seatsLeft, seated }: { seatsLeft: bigint; seated: boolean }) {
    const client = {
      userLevel: vi.fn(async () => reply('S00000', { appearanceLevel: null, wealthLevel: null })),
      recruitmentDetail: vi.fn(async () => reply('S00000', { seats: seatsLeft })),
      candidateList: vi.fn(async () => reply('S00000', seated ? [{ uid: ME }] : [])),
      candidateEnrol: vi.fn(async () => reply('S00000', null)),
    };
    // Resolves to false instead of throwing: the payment is refused, the call itself works.
    const coins = { deduct: vi.fn(async () => false) };
    const services = new Map<unknown, unknown>([
      [AppClient, client],
      [UserPreference, { loginId: ME, gender: 'M' }],
      [BehaviorService, { loadEntity: vi.fn(async () => null), save: vi.fn(async () => 1n) }],
      [ChatNavigationController, { navigate: vi.fn(async () => {}) }],
      [CoinService, coins],
    ]);
    const resolver: Resolver = { get: <T,>(key: Key<T>): T => services.get(key) as T };
    render(
      <ServiceProvider resolver={resolver}>
        <PageStackHost>
          <RecruitmentEnrolButton post={COIN_POST} />
        </PageStackHost>
      </ServiceProvider>,
    );
    return { client, coins };
  }

  /** Taps "报名", pays in vain and leaves the payment page. */
  async function payInVain(coins: { deduct: ReturnType<typeof vi.fn> }) {
    // The tap on "报名" leads to the payment page. Waiting for `deduct` makes sure that the payment
    // was tried before the page is left, as these tests are about what follows a refusal.
    fireEvent.click(await screen.findByText('报名'));
    fireEvent.click(await screen.findByText('立即支付'));
    await waitFor(() => expect(coins.deduct).toHaveBeenCalledTimes(1));
    fireEvent.click(await screen.findByLabelText('返回'));
  }

  it('says the seat is gone and his coins were kept, and offers "报名" no more', async () => {
    // A spy without a replacement still runs the real method. It is restored at the end of the
    // test, because `afterEach` only unmounts what was rendered.
    const said = vi.spyOn(UiUtil, 'snackBarError');
    const { client, coins } = mountPaying({ seatsLeft: 0n, seated: false });
    await payInVain(coins);
    expect(await screen.findByText('已无席位')).toBeInTheDocument();
    expect(said).toHaveBeenCalledWith('已无席位，诚意币未扣除');
    expect(queryButtonByText('报名')).toBeNull();
    // No seats left could also mean that he holds the last one, so the candidates not removed are
    // searched for him. He is not among them here, so the seat went to someone else.
    expect(client.candidateList).toHaveBeenCalledWith(
      expect.objectContaining({ recId: COIN_POST.recId, uid: ME, eliminated: false }),
    );
    // Nothing was paid, so no enrolment may be sent.
    expect(client.candidateEnrol).not.toHaveBeenCalled();
    said.mockRestore();
  });

  // Both cases stay silent for different reasons: with 1 seat left nothing is gone, and with 0
  // left the candidate list names him, so the last seat is his own.
  it.each([
    ['seats left', 1n, false],
    ['the last seat his, through a payment whose answer was lost', 0n, true],
  ])('says nothing of a gone seat with %s', async (_, seatsLeft, seated) => {
    const said = vi.spyOn(UiUtil, 'snackBarError');
    const { client, coins } = mountPaying({ seatsLeft, seated });
    await payInVain(coins);
    // The checks for absence come after the post was read again and the payment dialog has gone;
    // made earlier, they would pass before the message had a chance to appear.
    await waitFor(() => expect(client.recruitmentDetail).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(said).not.toHaveBeenCalledWith('已无席位，诚意币未扣除');
    expect(screen.queryByText('已无席位')).toBeNull();
    said.mockRestore();
  });
});
