// Journeys of the in-app web page: its back arrow through followed links, and the frame of an app-origin page.
import { expect, test } from '@playwright/test';

import { startConsented } from './support';

const POLICY_TITLE = '栎澜短剧隐私政策';
const SDK_LIST_TITLE = '第三方SDK目录';

test('after a link on the policy page the back arrow returns to the policy page, then closes it', async ({
  page,
}) => {
  await page.goto('/');
  const dialog = page.getByTestId('protocol_dialog');
  await dialog.getByText('《隐私权政策》').click();
  const policy = page.frameLocator('[data-testid="web_scaffold_frame"]');
  await expect(policy.getByRole('heading', { name: POLICY_TITLE })).toBeVisible();

  await test.step('a link inside the page is followed in the frame', async () => {
    await policy.getByRole('link', { name: `《${SDK_LIST_TITLE}》` }).click();
    await expect(policy.getByRole('heading', { name: SDK_LIST_TITLE })).toBeVisible();
  });

  await test.step('the arrow goes back to the policy page and the web page stays', async () => {
    await page.getByTestId('web_scaffold_back').click();
    await expect(policy.getByRole('heading', { name: POLICY_TITLE })).toBeVisible();
    await expect(page.getByTestId('web_scaffold')).toBeVisible();
    await expect(dialog).toBeHidden();
  });

  await test.step('a second press closes the web page', async () => {
    await page.getByTestId('web_scaffold_back').click();
    await expect(page.getByTestId('web_scaffold')).toHaveCount(0);
    await expect(dialog).toBeVisible();
  });
});

test("a page of the app's own origin is framed without its origin and cannot reach the app window", async ({
  page,
  baseURL,
}) => {
  await startConsented(page);
  const ownPage = new URL('metadata.json', baseURL).href;
  await page.evaluate(
    (url) =>
      (window as unknown as { __app: { toNamed(n: string, a: unknown): void } }).__app.toNamed(
        '/web_scaffold',
        { url },
      ),
    ownPage,
  );
  const frameElement = page.getByTestId('web_scaffold_frame');
  await expect(frameElement).toHaveAttribute('src', ownPage);
  expect((await frameElement.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');
  await expect.poll(() => page.frames().some((f) => f.url() === ownPage)).toBe(true);
  const framed = page.frames().find((f) => f.url() === ownPage)!;
  const reach = await framed.evaluate(() => {
    try {
      return window.parent.document.title === document.title ? 'same' : 'reached';
    } catch {
      return 'refused';
    }
  });
  expect(reach).toBe('refused');
});
