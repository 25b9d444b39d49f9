/*
 * Pastes a nickname over the limit into the profile form and checks that field, counter and saved
 * profile agree on what is kept.
 */
import { expect, test } from '@playwright/test';
import { home, signUp } from './helpers/account';

/**
 * One code point but two UTF-16 units: fifty have a string length of 100, so the limit must count
 * code points.
 */
const EMOJI = '😀';

test('a pasted nickname of 51 emoji keeps 50, counted 50/50, and the server stores all 50', async ({
  page,
}) => {
  await signUp(page);
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '个人信息' }).click();
  await page.getByRole('button', { name: /^昵称/ }).click();

  const field = page.getByRole('textbox', { name: '昵称' });
  await field.fill('');
  // A paste, as the browser inserts it: an input's own maxlength would stop it at 25 emoji.
  await page.keyboard.insertText(EMOJI.repeat(51));
  await expect(field).toHaveValue(EMOJI.repeat(50));
  await expect(page.getByText('50/50')).toBeVisible();

  // Set up before the click, since a reply arriving before the wait began would be missed.
  const saved = page.waitForResponse((r) => r.url().includes('/user/updateNickname'));
  await page.getByRole('button', { name: '保存' }).click();
  expect(((await (await saved).json()) as { code: string }).code).toBe('S00000');
  await expect(page.getByRole('button', { name: /^昵称/ })).toContainText(EMOJI.repeat(50));
});
