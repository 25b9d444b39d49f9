import type { Page } from '@playwright/test';

/** The page on top of the stack: the pages under it stay in the document. */
export const top = (page: Page) => page.getByRole('main').last();

/** The top page's way back. */
export const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();
