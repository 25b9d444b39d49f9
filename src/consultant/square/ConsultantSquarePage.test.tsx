/*
 * Mounts the whole square with a real consultant list and a fake service list, and checks which
 * tab it opens on, what it stores and which list a search reaches. The square helper does the
 * setup and returns the records the tests compare: texts given to the service list, queries sent
 * by the consultant list, the preferences and the page stack.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useImperativeHandle } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { replyOf } from '../../cache/ReplyFixtures';
import { AppClient } from '../../http/AppClient';
import { ConsultantListResponse } from '../../http/model/consultant/ConsultantWithStrategy';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { ConsultantPages, type ServiceListArgs } from '../ConsultantPages';
import { mountPage, signedInPrefs } from '../testing/consultantHarness';
import { ConsultantSquarePage, SQUARE_TAB_INDEX } from './ConsultantSquarePage';
import { buttonByText, controlsOf } from '../../test/buttons';

// The service list is registered on ConsultantPages itself and would outlive the test. The page is
// unmounted first, while its registration still stands.
afterEach(() => {
  cleanup();
  ConsultantPages.reset();
});

/**
 * With no argument the tab key is left unset, as on a first visit; 1n opens the square on 顾问.
 */
async function square(stored?: bigint) {
  const { prefs, user } = await signedInPrefs({
    gender: 'M',
    ...(stored === undefined ? {} : { [SQUARE_TAB_INDEX]: stored }),
  });
  const serviceSearches: string[] = [];
  // Fills the handle as a real list would, but only notes the text it is given.
  function FakeServiceList({ handle }: ServiceListArgs) {
    useImperativeHandle(handle, () => ({ refresh: (q: string) => void serviceSearches.push(q) }), []);
    return <p>services</p>;
  }
  ConsultantPages.register({ serviceList: (args) => <FakeServiceList {...args} /> });
  const queries: unknown[] = [];
  // Each reply is empty, which ends the list at once, so each entry in queries stands for one load
  // and not for a further page.
  const client = {
    consultantList: async (args: { query?: string | null }) => {
      queries.push(args.query);
      return replyOf(new ConsultantListResponse('S00000', null, []));
    },
  };
  const { stack } = mountPage(
    <ConsultantSquarePage />,
    new Map<unknown, unknown>([
      [MultiUserSharedPreferences, prefs],
      [UserPreference, user],
      [AppClient, client],
    ]),
  );
  const search = async (text: string) => {
    // Once a search text is set, the square's title turns into the bar showing it.
    fireEvent.click(screen.queryByRole('button', { name: '搜索' }) ?? screen.getByRole('search'));
    // The field appears only after the search has opened, hence the awaited lookup.
    fireEvent.change(await screen.findByLabelText('搜索内容'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  };
  return { prefs, stack, serviceSearches, queries, search };
}

/**
 * Gives undefined when no tab is marked as selected.
 */
const selectedTab = () =>
  controlsOf('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('ConsultantSquarePage', () => {
  it('opens on 服务 the first time, and on the tab last tapped after it closed', async () => {
    const page = await square();
    expect(selectedTab()).toBe('服务');
    fireEvent.click(buttonByText('顾问'));
    // Taking the page off the stack unmounts it, which runs the square's closing write.
    act(() => void page.stack.popTop());
    await waitFor(() => expect(page.prefs.getInt(SQUARE_TAB_INDEX)).toBe(1n));
  });

  it('sends a search to the consultant list only while 顾问 was the tab last tapped', async () => {
    const page = await square(1n);
    // The square starts with an empty text, which the list sends as null.
    await waitFor(() => expect(page.queries).toEqual([null]));
    await page.search('甲');
    await waitFor(() => expect(page.queries).toEqual([null, '甲']));
    expect(page.serviceSearches).toEqual([]);

    fireEvent.click(buttonByText('服务'));
    await page.search('乙');
    await waitFor(() => expect(page.serviceSearches).toEqual(['乙']));
    // The consultant list has been handed 乙 as its new text by now, yet handing it over must not
    // load anything.
    expect(page.queries).toEqual([null, '甲']);
  });
});
