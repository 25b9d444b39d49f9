/*
 * Checks the consultant list at two levels. The first group drives ConsultantListPageState
 * directly, without React, and compares the recorded request arguments and the next page key. The
 * second mounts the whole page and taps the ordering bar. Both use a client that records each
 * request before answering it.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { replyOf } from '../../cache/ReplyFixtures';
import { AppClient } from '../../http/AppClient';
import {
  ConsultantListResponse,
  ConsultantWithStrategy,
} from '../../http/model/consultant/ConsultantWithStrategy';
import { UserPreference } from '../../preference/UserPreference';
import { mountPage, signedInPrefs } from '../testing/consultantHarness';
import { ConsultantListPage, ConsultantListPageState } from './ConsultantListPage';
import { buttonByLabelOrText, findButtonByLabelOrText } from '../../test/buttons';

// Unmounts the page between tests so that buttons of one are not found by the next.
afterEach(cleanup);

type Sent = Record<string, unknown>;

/**
 * The number gives both uid and name, so item(1) is shown as 顾问1; no figures and no strategies are
 * set.
 */
const item = (n: number) =>
  new ConsultantWithStrategy(
    BigInt(n),
    `顾问${n}`,
    null,
    null,
    {
      followerCount: null,
      datingRatio: null,
      recommendRatio: null,
      sales: null,
      appraisalCount: null,
    },
    [],
  );

/** Answers every page with `size` consultants and records what each request sent. */
function fakeClient(size: number) {
  // The requested page number is not looked at: page 2 would bring the same rows as page 1.
  const sent: Sent[] = [];
  const client = {
    consultantList: async (args: Sent) => {
      sent.push(args);
      return replyOf(
        new ConsultantListResponse(
          'S00000',
          null,
          Array.from({ length: size }, (_, i) => item(i)),
        ),
      );
    },
  };
  return { sent, client };
}

/**
 * No list widget is mounted here, so the first page is requested by hand. The wait is on the row
 * count, so size must be above 0: with 0 it would pass before the reply arrived.
 */
async function listState(size: number) {
  const { sent, client } = fakeClient(size);
  const state = new ConsultantListPageState(client as never, { gender: 'M' }, null);
  state.controller.requestNextPage();
  await waitFor(() => expect(state.controller.items.length).toBe(size));
  return { sent, state };
}

describe('ConsultantListPageState requests', () => {
  it('asks the first page without a query, by 本月最热, ten a page, for the own gender', async () => {
    const { sent } = await listState(3);
    // Strict equality on the whole array also proves that only one request went out.
    expect(sent).toEqual([{ query: null, ordBy: 'monthHot', pageNumber: 1, pageSize: 10, gender: 'M' }]);
  });

  it('drops the search text when another ordering is chosen, and sends nothing for the current one', async () => {
    const { sent, state } = await listState(3);
    state.search(' 甲 ');
    // The search has to be on record before the ordering changes, or its request might not be told
    // apart from the next one.
    await waitFor(() => expect(sent).toHaveLength(2));
    // Were this call to send a request, a second 甲/monthHot entry would come before todayNew and
    // break the comparison below.
    state.setOrdBy('monthHot');
    state.setOrdBy('todayNew');
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent.slice(1).map((s) => [s.query, s.ordBy])).toEqual([
      ['甲', 'monthHot'],
      [null, 'todayNew'],
    ]);
  });

  it.each([
    [9, null],
    [10, 2],
    [11, null],
  ])('after a page of %i items the next page is %s', async (size, next) => {
    const { state } = await listState(size);
    // A null key means that the list has ended.
    expect(state.controller.nextPageKey).toBe(next);
  });

  it('fails the page when an item has no "topStrategies"', () => {
    const json = { code: 'S00000', message: null, body: [{ uid: 1, name: '甲' }] };
    expect(() => ConsultantListResponse.fromJson(json)).toThrow(/topStrategies/);
  });
});

describe('ConsultantListPage', () => {
  it('lists the consultants and asks nothing for a tap on the current ordering', async () => {
    const { sent, client } = fakeClient(2);
    const { user } = await signedInPrefs({ gender: 'F' });
    mountPage(
      <ConsultantListPage query={null} rebuild={0} />,
      new Map<unknown, unknown>([
        [AppClient, client],
        [UserPreference, user],
      ]),
    );
    // The fake answers with 顾问0 and 顾问1, so finding 顾问1 shows that the first page has been drawn
    // before the taps begin.
    expect(await findButtonByLabelOrText('顾问1')).toBeTruthy();
    fireEvent.click(buttonByLabelOrText('本月最热'));
    fireEvent.click(buttonByLabelOrText('当前最新'));
    // The first tap is on the ordering already in force; a request from it would show as a second
    // monthHot.
    await waitFor(() => expect(sent.map((s) => s.ordBy)).toEqual(['monthHot', 'todayNew']));
    expect(sent[0]).toMatchObject({ gender: 'F' });
  });
});
