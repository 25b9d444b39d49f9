/** The most pages a read of a whole list asks for: the lists read whole are a user's own, short ones. */
export const MAX_PAGES = 50;

/**
 * Every row of a paged list, asked page by page from 1 up to the first page shorter than
 * `pageSize`. A page that cannot be read throws (`page` throws), and so does a list that is still
 * going on after `maxPages` pages: a short answer would pass for the whole list, and a list that
 * never ends would be read for ever.
 */
export async function readEveryPage<T>(
  page: (pageNumber: number) => Promise<readonly T[]>,
  pageSize: number,
  maxPages: number = MAX_PAGES,
): Promise<T[]> {
  const rows: T[] = [];
  for (let pageNumber = 1; pageNumber <= maxPages; pageNumber++) {
    const got = await page(pageNumber);
    rows.push(...got);
    if (got.length < pageSize) return rows;
  }
  throw new Error(`list_beyond_pages:${maxPages}`);
}
