/*
 * Checks that one throwing page listener neither silences the others nor leaves the list loading,
 * and that a retry can still bring the list to its end.
 */
import { describe, expect, it } from 'vitest';
import { PagingController } from './PagingController';

describe('PagingController page requests', () => {
  it('asks every listener though one throws, and shows that failure with its retry instead of loading forever', () => {
    const controller = new PagingController<number>();
    const asked: string[] = [];
    let broken = true;
    controller.addPageRequestListener((key) => {
      if (broken) throw new Error('broken fetch');
      asked.push(`fetch ${key}`);
    });
    controller.addPageRequestListener((key) => asked.push(`count ${key}`));

    controller.requestNextPage();
    expect(asked).toEqual(['count 1']);
    expect(controller.status).toBe('firstPageError');
    expect((controller.error as Error).message).toBe('broken fetch');

    broken = false;
    controller.retryLastFailedRequest();
    // The failure left the next page key at 1, so the retry runs both listeners with 1 again and
    // `count 1` appears twice.
    expect(asked).toEqual(['count 1', 'fetch 1', 'count 1']);
    controller.appendLastPage([1, 2]);
    expect(controller.status).toBe('completed');
  });
});
