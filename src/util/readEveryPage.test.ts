/*
 * Runs `readEveryPage` against mocked page readers that record their calls, so the tests can check
 * both the rows returned and the page numbers asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_PAGES, readEveryPage } from './readEveryPage';

/** A list of `count` rows in pages of 10. */
const listOf = (count: number) =>
  vi.fn(async (pageNumber: number) =>
    Array.from({ length: count }, (_, i) => i).slice((pageNumber - 1) * 10, pageNumber * 10),
  );

describe('readEveryPage', () => {
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [25, 3],
  ])('reads a list of %i rows whole in %i pages, up to the first short one', async (count, pages) => {
    const page = listOf(count);
    expect(await readEveryPage(page, 10)).toEqual(Array.from({ length: count }, (_, i) => i));
    // Ten rows take two requests: page 1 is full, and it takes the empty page 2 to show the end.
    // With 25 rows, page 3 ends the read with five.
    expect(page.mock.calls.map(([n]) => n)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
  });

  it('fails, asking no further page, when a page cannot be read', async () => {
    const page = vi.fn(async (pageNumber: number) => {
      if (pageNumber === 2) throw new Error('page_failed');
      return Array.from({ length: 10 }, () => pageNumber);
    });
    await expect(readEveryPage(page, 10)).rejects.toThrow('page_failed');
    expect(page).toHaveBeenCalledTimes(2);
  });

  it('stops at its cap with a failure rather than a short answer', async () => {
    const endless = vi.fn(async () => Array.from({ length: 10 }, () => 0));
    await expect(readEveryPage(endless, 10)).rejects.toThrow(`list_beyond_pages:${MAX_PAGES}`);
    expect(endless).toHaveBeenCalledTimes(MAX_PAGES);
    // 30 rows fill all three allowed pages, so no short page shows the end and the read fails; 29
    // rows leave nine on page 3, which ends it in time.
    const page = listOf(30);
    await expect(readEveryPage(page, 10, 3)).rejects.toThrow('list_beyond_pages:3');
    expect(await readEveryPage(listOf(29), 10, 3)).toHaveLength(29);
  });
});
