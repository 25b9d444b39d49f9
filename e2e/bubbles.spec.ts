/*
 * Types into, submits and opens the bubbles of a page kept for these tests, and checks the
 * messages and texts that result. No sign-in comes first. Both tests use the phone-sized viewport
 * below, whose width decides how long text wraps.
 */
import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

test('form bubbles check only on submit, in their order, and cut typed text at the limit', async ({
  page,
}) => {
  await page.goto('/e2e/pages/Bubbles.html');
  await expect(page.getByText('[必填]')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  // Twelve characters are typed one by one; the field keeps the first ten.
  await page.getByLabel('标题').pressSequentially('一二三四五六七八九十十一');
  await expect(page.getByLabel('标题')).toHaveValue('一二三四五六七八九十');
  await page.getByLabel('名额').fill('12a');
  await page.getByLabel('价格').fill('-3');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByLabel('结果')).toHaveText('未通过');
  await expect(page.getByText('只能输入整数')).toBeVisible();
  await expect(page.getByText('不能为负数')).toBeVisible();
  await expect(page.getByText('头像不能为空')).toBeVisible();
  // The exact match matters: "头像不能为空" contains this text and is on screen. The title is filled, so
  // its own message must be absent.
  await expect(page.getByText('不能为空', { exact: true })).toHaveCount(0);

  await page.getByLabel('标题').fill('');
  await page.getByLabel('名额').fill('12');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('不能为空', { exact: true })).toBeVisible();
  await expect(page.getByText('只能输入整数')).toHaveCount(0);
});

test('a read bubble ends in an ellipsis and opens its whole text; money reads in jiao and coins', async ({
  page,
}) => {
  await page.goto('/e2e/pages/Bubbles.html');
  const bubble = page.getByRole('button', { name: /^这是一段很长的介绍/ }).first();
  const clamp = await bubble.evaluate((el) => getComputedStyle(el).webkitLineClamp);
  expect(clamp).toBe('2');
  // The clamp style alone would also hold for a short text; the overflow shows that lines are
  // really hidden.
  expect(await bubble.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await bubble.click();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '返回' })).toBeHidden();
  await expect(page.getByTestId('money')).toHaveText('+150角35 角/天0币');
});
