/*
 * Checks through one table that each error yields a text to display, while only an error with a
 * text of its own reaches the presenter.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from './AppException';
import { ErrorMessageHandle } from './ErrorMessageHandle';

describe('ErrorMessageHandle', () => {
  it.each([
    ['a text error', '网络不好', '网络不好', true],
    [
      'an AppException with message',
      new AppException('L00998', '网络异常或服务升级中'),
      '网络异常或服务升级中',
      true,
    ],
    ['an AppException with empty message', new AppException('ET1', ''), '出错了', false],
    ['any other error', new Error('internal detail'), '出错了', false],
    ['nothing', null, '出错了', false],
  ])('%s', (_label, error, text, bubbles) => {
    expect(ErrorMessageHandle.getErrorMessage(error)).toBe(text);
    const shown: string[] = [];
    ErrorMessageHandle.bubbleUpMessage(error, { showError: (t) => shown.push(t) });
    // The last three rows expect the fallback text yet nothing shown, because bubbling stays
    // silent when extraction gives null.
    expect(shown).toEqual(bubbles ? [text] : []);
  });
});
