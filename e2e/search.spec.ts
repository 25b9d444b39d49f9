/*
 * Opens one search page from two regions of a demo page, "button" and "bar", and checks which text
 * each entry shows and hands back. One set of locators serves both, being looked up on the whole
 * page. The searched list grows with each submit, so its expectations depend on the order of
 * steps.
 */
import { expect, test, type Page } from '@playwright/test';

const SIXTEEN = '一二三四五六七八九十一二三四五六';

function searchPage(page: Page) {
  const field = page.getByRole('textbox', { name: '搜索内容' });
  return {
    field,
    // An entry that opens the search can bear the same name, and a click on several matches is an
    // error; last() takes the one latest in the document.
    submit: () => page.getByRole('button', { name: '搜索', exact: true }).last().click(),
    searched: page.getByRole('list', { name: 'searched' }).getByRole('listitem'),
  };
}

test('search page: a pasted 16 characters leave 15; spaces submit "" and the title returns; reopening shows the last text', async ({
  page,
}) => {
  await page.goto('/e2e/pages/SearchDemo.html');
  const button = page.getByRole('region', { name: 'button' });
  const search = searchPage(page);

  await button.getByRole('button', { name: '搜索' }).click();
  await search.field.focus();
  // One insertion of the whole text, as a paste delivers it.
  await page.keyboard.insertText(SIXTEEN);
  // The cut drops the closing 六, so the text ends in 五.
  await expect(search.field).toHaveValue(SIXTEEN.slice(0, 15));
  await page.keyboard.type('多');
  await expect(search.field).toHaveValue(SIXTEEN.slice(0, 15));
  await search.submit();
  await expect(search.searched).toHaveText([`[${SIXTEEN.slice(0, 15)}]`]);
  await expect(button.getByRole('search')).toHaveText(SIXTEEN.slice(0, 15));

  await button.getByRole('search').click();
  await expect(search.field).toHaveValue(SIXTEEN.slice(0, 15));
  await search.field.fill('   ');
  await search.submit();
  // The brackets make an empty submission visible: three spaces arrive as [].
  await expect(search.searched).toHaveText([`[${SIXTEEN.slice(0, 15)}]`, '[]']);
  await expect(button.getByRole('heading', { name: '攻略广场' })).toBeVisible();

  const bar = page.getByRole('region', { name: 'bar' });
  await bar.getByRole('search').click();
  await search.field.fill('旅行');
  await search.submit();
  await bar.getByRole('search').click();
  // Left without a submit, so the bar must still show 旅行.
  await search.field.fill('放弃的');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(bar.getByRole('search')).toHaveText('旅行');
  await bar.getByRole('search').click();
  await expect(search.field).toHaveValue('旅行');
});
