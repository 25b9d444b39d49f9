import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { controlsOf, buttonByText } from '../../test/buttons';
import { mountPage, signedInPrefs } from '../testing/consultantHarness';
import { SERVICE_WORKSPACE_TAB_INDEX, ServiceWorkspacePage } from './ServiceWorkspacePage';

afterEach(cleanup);

// Tabs read by their role attribute and text: a role query names every control at each call.
const selectedTab = () =>
  controlsOf('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

it('reopens on the tab last tapped, not on the one swiped to', async () => {
  const { prefs } = await signedInPrefs();
  const { stack } = mountPage(<ServiceWorkspacePage />, new Map([[MultiUserSharedPreferences, prefs]]));
  expect(selectedTab()).toBe('服务运行');
  fireEvent.click(buttonByText('服务项目'));
  const pages = screen.getAllByRole('tabpanel', { hidden: true })[0]!.parentElement!;
  // A swipe to the right goes back to the first page.
  fireEvent.touchStart(pages, { touches: [{ clientX: 50, clientY: 100 }] });
  fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 250, clientY: 105 }] });
  expect(selectedTab()).toBe('服务运行');
  act(() => void stack.popTop());
  await waitFor(() => expect(prefs.getInt(SERVICE_WORKSPACE_TAB_INDEX)).toBe(1n));
});
