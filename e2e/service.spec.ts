import { expect, test, type Page } from '@playwright/test';
import { uniqueMark } from './helpers/account';
import { clockBack, HOURS_3, moveClocksOn } from './helpers/clock';
import {
  endSaleInTwoHours,
  openConsultantAccount,
  openConsultantHome,
  serviceTiles,
} from './helpers/consultant';
import { phone } from './helpers/phones';
import { back } from './helpers/screen';

// The square lists every consultant's services, and other roads on this worker's back end sell
// "情感咨询" too: this road's service carries a mark of its own, so it checks its own tile.
const SERVICE = uniqueMark('情感咨询');

const windowTexts = async (page: Page) =>
  Promise.all(
    ['开始日期', '开始时刻', '结束日期', '结束时刻'].map((f) =>
      page.getByRole('button', { name: f }).innerText(),
    ),
  );

test.afterEach(clockBack);

test('a consultant sells a service under his window; another user finds, filters and opens it until the window ends', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const a = await phone(browser, 'serA', { hasTouch: true });
  const page = a.page;
  await openConsultantAccount(page, '服务顾问');

  // A creates the service under 工作室 → 服务 → 服务项目.
  await page.getByRole('button', { name: '服务', exact: true }).click();
  await page.getByRole('tab', { name: '服务项目' }).click();
  await page.getByRole('button', { name: '创建', exact: true }).click();
  await expect(page.getByRole('heading', { name: '创建服务' })).toBeVisible();
  await page.getByRole('textbox', { name: '名字' }).fill(SERVICE);
  await page.getByRole('textbox', { name: '价格' }).fill('1000');
  await page.getByRole('textbox', { name: '天数' }).fill('3');
  await page.getByRole('textbox', { name: '续价' }).fill('100');
  await page.getByRole('checkbox', { name: '紧急' }).check();
  await page.getByRole('textbox', { name: '紧急' }).fill('300');
  await page.getByRole('button', { name: '提交' }).click();
  const mine = page.getByRole('list', { name: '服务项目' });
  await expect(mine.getByText(SERVICE)).toBeVisible();

  // 服务运行: on sale, 5 slots, from now until two hours on.
  await page.getByRole('tab', { name: '服务运行' }).click();
  await page.getByRole('button', { name: '打开' }).click();
  await expect(page.getByRole('button', { name: '打开' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('textbox', { name: '个号' }).fill('5');
  await endSaleInTwoHours(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const saved = await windowTexts(page);

  // After a reload the window reads back the same local times.
  await page.reload();
  await openConsultantHome(page, '工作室');
  await page.getByRole('button', { name: '服务', exact: true }).click();
  await page.getByRole('tab', { name: '服务运行' }).click();
  await expect(page.getByRole('button', { name: '结束时刻' })).toHaveText(saved[3]!);
  expect(await windowTexts(page)).toEqual(saved);
  await expect(page.getByRole('button', { name: '打开' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('textbox', { name: '个号' })).toHaveValue('5');

  // B finds it in the square's 服务 tab.
  const b = await phone(browser, 'serB', { hasTouch: true });
  const other = b.page;
  await openConsultantHome(other);
  const tile = serviceTiles(other).filter({ hasText: SERVICE });
  await expect(tile).toContainText('1000 角');
  await expect(tile).toContainText('5个号');
  await other.getByRole('button', { name: '有号' }).click();
  await expect(other.getByRole('button', { name: '有号' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tile).toBeVisible();

  const panel = other.getByRole('dialog', { name: '筛选' });
  await other.getByRole('button', { name: '筛选' }).click();
  await panel.getByRole('textbox', { name: '价格（角）下限' }).fill('2000');
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(tile).toHaveCount(0);
  await expect(
    other.getByRole('tabpanel').getByText('空', { exact: true }).or(serviceTiles(other).first()),
  ).toBeVisible();
  await other.getByRole('button', { name: '筛选' }).click();
  await panel.getByRole('button', { name: '清除' }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(tile).toBeVisible();

  // The tile opens the detail, where 挂号 is live and 客服 offers the service's card.
  await tile.click();
  const enrol = other.getByRole('button', { name: '挂号' });
  await expect(enrol).toBeEnabled();
  await expect(other.getByRole('main').getByText('5个号')).toBeVisible();
  await other.getByRole('button', { name: '客服' }).click();
  const offer = other.getByTestId('card-offer');
  await expect(offer).toContainText(SERVICE);
  await back(other);
  await back(other);

  // Three hours on, for the back end and both phones: the window has closed.
  await moveClocksOn(HOURS_3, [other, page]);
  await tile.click();
  await expect(other.getByText('无号')).toBeVisible();
  await expect(enrol).toBeDisabled();
  await back(other);

  await back(page);
  await page.getByRole('button', { name: '服务', exact: true }).click();
  await page.getByRole('tab', { name: '服务运行' }).click();
  await expect(page.getByText('过期')).toBeVisible();

  // A removes the service; B's list, opened again, no longer has it.
  await page.getByRole('tab', { name: '服务项目' }).click();
  await mine.getByText(SERVICE).click({ button: 'right' });
  await page.getByRole('button', { name: '删除' }).click();
  await expect(mine.getByText(SERVICE)).toHaveCount(0);

  await back(other);
  await openConsultantHome(other);
  await expect(
    other.getByRole('tabpanel').getByText('空', { exact: true }).or(serviceTiles(other).first()),
  ).toBeVisible();
  await expect(serviceTiles(other).filter({ hasText: SERVICE })).toHaveCount(0);

  await a.close();
  await b.close();
});
