import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { PageStackHost } from '../../util/ui/PageStack';
import { findPicker } from '../../test/pickers';
import { preloadPickers, showTimePicker } from './PickerDialogs';

// The pickers' chunk is fetched over the network: the first fetch fails here, as it does offline.
const fetches = vi.hoisted(() => ({ count: 0 }));
vi.mock('./MaterialPickerDialogs', async (importActual) => {
  fetches.count++;
  if (fetches.count === 1) throw new Error('Failed to fetch dynamically imported module');
  return importActual();
});

afterEach(cleanup);

it('says so when the pickers cannot be fetched, hands back nothing, and fetches again on the next tap', async () => {
  render(
    <PageStackHost>
      <p>home</p>
    </PageStackHost>,
  );
  // A failed preload waits for the tap to tell the user.
  preloadPickers();
  let picked!: Promise<unknown>;
  act(() => {
    picked = showTimePicker({ hours: 9, minutes: 5 });
  });
  expect(await picked).toBeUndefined();
  expect(await screen.findByText('加载失败，请检查网络')).toBeInTheDocument();
  expect(screen.queryByRole('dialog')).toBeNull();

  act(() => {
    void showTimePicker({ hours: 9, minutes: 5 });
  });
  expect(await findPicker('选择时间')).toHaveTextContent('09:05');
  expect(fetches.count).toBe(2);
});
