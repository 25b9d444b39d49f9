import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenRoot, type FirstScreenRoot } from './FirstScreenRoot';

function Broken(): never {
  throw new Error('first_screen_broken');
}

describe('firstScreenRoot', () => {
  let first: FirstScreenRoot | null = null;
  afterEach(() => {
    act(() => first?.root.unmount());
    first = null;
    document.body.innerHTML = '';
  });

  it('resolves once the screen is in the page, and false with the failure reported when its render fails', async () => {
    const element = document.body.appendChild(document.createElement('div'));
    const reported = vi.fn();
    first = firstScreenRoot(element, reported);

    await expect(first.commit(<p>登录</p>)).resolves.toBe(true);
    expect(element.textContent).toBe('登录');
    await expect(first.commit(<p>聊天</p>, true)).resolves.toBe(true);
    expect(element.textContent).toBe('聊天');

    // A failed first screen leaves the app to draw its own: it must not be taken for drawn.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(first.commit(<Broken />)).resolves.toBe(false);
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'first_screen_broken' }),
      expect.anything(),
    );
  });
});
