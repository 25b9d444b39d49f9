import type { Locator } from '@playwright/test';

/** A finger pulled down from the top of the list, one touch step a task so the list sees each. */
export async function pullDown(target: Locator): Promise<void> {
  const touch = (type: string, y: number) =>
    target.evaluate(
      (el, { type, y }) => {
        const t = new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
        const touches = type === 'touchend' ? [] : [t];
        el.dispatchEvent(new TouchEvent(type, { touches, changedTouches: [t], bubbles: true }));
      },
      { type, y },
    );
  await touch('touchstart', 100);
  await touch('touchmove', 200);
  await touch('touchmove', 260);
  await touch('touchend', 260);
}
