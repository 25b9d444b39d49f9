/*
 * Mounts the real map with stubbed tile fetches and checks that the object URLs made for its tiles
 * are revoked once it unmounts. The stubs for creating and revoking URLs record into two shared
 * lists, which the test compares at the end.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as FetchTile from './fetchTile';
import LeafletMap from './LeafletMap';

// The rest of the module stays real, because the map also takes tileUrl from it.
vi.mock('./fetchTile', async (original) => ({
  ...(await original<typeof FetchTile>()),
  fetchTile: vi.fn(async () => new Blob(['<svg/>'], { type: 'image/svg+xml' })),
}));

describe('LeafletMap', () => {
  const created: string[] = [];
  const revoked: string[] = [];
  let next = 0;
  beforeEach(() => {
    // Leaflet lays tiles out over the container's size, which jsdom reports as 0.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    URL.createObjectURL = (() => {
      const url = `blob:tile-${next++}`;
      created.push(url);
      return url;
    }) as typeof URL.createObjectURL;
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("releases every tile's object URL when its tile leaves", async () => {
    const view = render(
      <LeafletMap
        urlTemplate="https://tiles.test/{z}/{x}/{y}.svg"
        initial={{ latitude: 31.2, longitude: 121.5 }}
        onTap={() => {}}
      />,
    );
    await waitFor(() => expect(created.length).toBeGreaterThan(0));
    const shown = [...created];
    view.unmount();
    // Both lists are sorted first, since tiles need not be dropped in the order they were created.
    expect(revoked.sort()).toEqual(shown.sort());
  });
});
