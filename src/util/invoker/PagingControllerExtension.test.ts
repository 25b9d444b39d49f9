/*
 * Checks that a page requested before a refresh is dropped when its reply comes in after the
 * refresh.
 */
import { describe, expect, it } from 'vitest';
import { PagingController } from './PagingController';
import { PagingControllerExtension } from './PagingControllerExtension';
import { reply } from './testReplies';

/**
 * A zero timer fires only after the pending promise callbacks, so both replies have been handled
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PagingControllerExtension.addHttp', () => {
  it('neither appends nor hands on a page that a refresh made stale', async () => {
    const controller = new PagingController<number>();
    const answers: ((rows: number[]) => void)[] = [];
    const seen: number[][] = [];
    PagingControllerExtension.addHttp(
      controller,
      () => new Promise((resolve) => answers.push((rows) => resolve(reply('S00000', rows)))),
      (page) => seen.push(page),
    );
    controller.requestNextPage();
    controller.refresh();
    // `answers[1]` belongs to the refresh's own request; the older one is answered last, when it
    // could still be appended.
    answers[1]!([7, 8]);
    answers[0]!([1, 2, 3]);
    await settle();
    expect([controller.items, seen]).toEqual([[7, 8], [[7, 8]]]);
  });
});
