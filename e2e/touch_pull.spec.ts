// A phone's finger in the browser build: a touch pull at the top of a list refreshes it, and a touch drag
// still scrolls the list.
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { sdkCalls, shot, startConsented, swipePager, touchDrag } from './support';

test.use({ hasTouch: true });

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'discovery');

const recommendationPages = async (page: Page) =>
  (await sdkCalls(page)).filter((c) => c.startsWith('kinto_adcontent.requestAllDramaByRecommend')).length;

test('the theatre grid: a touch pull at the top refreshes it; a touch drag scrolls it to its next page, a swipe pages', async ({
  page,
}) => {
  await startConsented(page);
  const tab = page.getByTestId('root_tab_page_0');
  const grid = tab.getByTestId('theater-grid');
  await expect(tab.getByTestId('drama-cell')).toHaveCount(9);
  // The start-up loads are over once the count holds for a while.
  let before = -1;
  await expect
    .poll(async () => {
      const [a] = [await recommendationPages(page), await page.waitForTimeout(400)];
      const settled = a === before;
      before = a;
      return settled;
    })
    .toBe(true);

  const box = (await grid.boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 240 });
  await expect(tab.getByTestId('theater-grid-header')).toContainText('成功了');
  await expect.poll(() => recommendationPages(page)).toBe(before + 1);
  await expect(tab.getByTestId('drama-cell')).toHaveCount(9);
  await shot(page, path.join(SHOTS, '6-touch-pull.png'));

  // The finger still scrolls the list: up to its end, where the next page loads.
  await touchDrag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 });
  await expect(tab.getByTestId('drama-cell')).toHaveCount(18);

  // A sideways drag is the pager's: the next category.
  await swipePager(page, tab.getByTestId('theater-pager'));
  await expect(page.getByTestId('theater-tabs-1')).toHaveAttribute('aria-selected', 'true');
});
