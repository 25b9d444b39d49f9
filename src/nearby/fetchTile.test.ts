/*
 * Checks fetchTile's retries without a network or real waiting. A scripted server hands out
 * statuses in turn and records the requested addresses, while the injected wait notes its delays
 * and resolves at once.
 */
import { describe, expect, it } from 'vitest';
import { fetchTile } from './fetchTile';

function server(statuses: number[]) {
  const calls: string[] = [];
  const fetcher = async (url: string) => {
    calls.push(url);
    const status = statuses.shift() ?? 200;
    return new Response(status === 200 ? '<svg/>' : '', { status });
  };
  return { calls, fetcher };
}

describe('fetchTile', () => {
  it.each([
    {
      name: '503 twice then 200 gives the tile after 500 and 750 ms',
      statuses: [503, 503, 200],
      ok: true,
      waits: [500, 750],
    },
    {
      name: '503 three times fails after two retries',
      statuses: [503, 503, 503],
      ok: false,
      waits: [500, 750],
    },
    { name: 'another error is not retried', statuses: [404], ok: false, waits: [] },
  ])('$name', async ({ statuses, ok, waits }) => {
    // A copy, because the server shifts statuses off the array it is given.
    const { calls, fetcher } = server([...statuses]);
    const waited: number[] = [];
    const tile = fetchTile('https://tiles/8/1/2.svg', fetcher, async (ms) => void waited.push(ms));
    if (ok) await expect(tile).resolves.toBeInstanceOf(Blob);
    else await expect(tile).rejects.toThrow('tile_failed');
    expect(waited).toEqual(waits);
    // One request comes first and one follows each wait, so two waits mean three calls.
    expect(calls).toHaveLength(waits.length + 1);
  });
});
