/*
 * Checks how the consultant home chooses, drops and stores its tabs. home() signs a user in with
 * the given preference keys, mounts the page over those same preferences and returns them with a
 * reader of the tab labels. The tests then change a preference or tap a tab, and look at the
 * screen and the stored index.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { mountPage, signedInPrefs } from '../testing/consultantHarness';
import { ConsultantHomePage, HOME_INDEX } from './ConsultantHomePage';
import { buttonByLabelOrText } from '../../test/buttons';

// One-word pages replace the square and the workspace, so the word on screen tells which tab is
// built.
vi.mock('../square/ConsultantSquarePage', () => ({ ConsultantSquarePage: () => <p>square</p> }));
vi.mock('../workspace/ConsultantWorkspacePage', () => ({ ConsultantWorkspacePage: () => <p>workspace</p> }));

afterEach(cleanup);

async function home(keys: Record<string, boolean | bigint>) {
  // The caller's keys come last and may override the synced flag.
  const { prefs, user, consultant } = await signedInPrefs({ consultant_haveSynced: true, ...keys });
  mountPage(
    <ConsultantHomePage />,
    new Map<unknown, unknown>([
      [MultiUserSharedPreferences, prefs],
      [ConsultantPreference, consultant],
      [UserPreference, user],
    ]),
  );
  const tabs = () =>
    within(document.querySelector('.MuiBottomNavigation-root') as HTMLElement)
      .getAllByRole('button')
      .map((b) => b.textContent);
  return { prefs, consultant, tabs };
}

describe('ConsultantHomePage', () => {
  it('drops the workspace tab at once when it is switched off while the home is open', async () => {
    const page = await home({ con_creatorEnable: true, [HOME_INDEX]: 1n });
    expect(await screen.findByText('workspace')).toBeTruthy();
    expect(page.tabs()).toEqual(['顾问广场', '工作室', '关注']);
    // The event makes the page read the preference again, so the new value has to be stored before
    // it is published. Index 1 then selects 关注, the last of the two tabs left.
    await act(async () => {
      await page.consultant.setCreatorEnable(false);
      AppTopic.publish(RefreshEvent.consultant_home);
    });
    expect(page.tabs()).toEqual(['顾问广场', '关注']);
    expect(screen.queryByText('workspace')).toBeNull();
    expect(screen.getByRole('heading', { name: '顾问关注' })).toBeTruthy();
  });

  it('shows 关注 for a stored index of 2 with two tabs, and stores the tapped tab', async () => {
    // With two tabs the highest index is 1, so the stored 2 is clamped to 1.
    const page = await home({ [HOME_INDEX]: 2n });
    expect(await screen.findByRole('heading', { name: '顾问关注' })).toBeTruthy();
    expect(page.tabs()).toEqual(['顾问广场', '关注']);
    fireEvent.click(buttonByLabelOrText('顾问广场'));
    expect(await screen.findByText('square')).toBeTruthy();
    expect(page.prefs.getInt(HOME_INDEX)).toBe(0n);
  });
});
