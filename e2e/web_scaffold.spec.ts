// Journeys of the in-app web page: its back arrow through followed links, and the frame of an app-origin page.
import { expect, test } from '@playwright/test';

import { freshLogin, startConsented, startSignedIn } from './support';

/**
 * Both titles serve as page headings, and the second also forms the link's name in 《》, so they
 * have to match the served pages exactly.
 */
const POLICY_TITLE = '栎澜短剧隐私政策';
const SDK_LIST_TITLE = '第三方SDK目录';

test('after a link on the policy page the back arrow returns to the policy page, then closes it', async ({
  page,
}) => {
  // No preferences are set beforehand, so the app starts with its consent dialog, from which the
  // policy is opened.
  await page.goto('/');
  const dialog = page.getByTestId('protocol_dialog');
  await dialog.getByText('《隐私权政策》').click();
  // The frame is looked up again at each use, so this locator keeps working after a link has
  // loaded another document into it.
  const policy = page.frameLocator('[data-testid="web_scaffold_frame"]');
  await expect(policy.getByRole('heading', { name: POLICY_TITLE })).toBeVisible();

  await test.step('a link inside the page is followed in the frame', async () => {
    await policy.getByRole('link', { name: `《${SDK_LIST_TITLE}》` }).click();
    await expect(policy.getByRole('heading', { name: SDK_LIST_TITLE })).toBeVisible();
  });

  await test.step('the arrow goes back to the policy page and the web page stays', async () => {
    // With a followed link behind it, the arrow steps back inside the frame. The dialog has to
    // stay hidden, since its return would mean that the whole web page had closed.
    await page.getByTestId('web_scaffold_back').click();
    await expect(policy.getByRole('heading', { name: POLICY_TITLE })).toBeVisible();
    await expect(page.getByTestId('web_scaffold')).toBeVisible();
    await expect(dialog).toBeHidden();
  });

  await test.step('a second press closes the web page', async () => {
    // No followed link is left to undo, so the same arrow now closes the page and uncovers the
    // dialog.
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
  // Resolved against `baseURL`, the address belongs to the app's own origin, the one case in which
  // a frame could normally reach into its parent.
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
  // Without `allow-same-origin` the browser gives the framed document an opaque origin that equals
  // no other, not even that of its own address. A missing attribute fails as well, because
  // `toContain` does not accept undefined.
  expect((await frameElement.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');
  // The `src` attribute is set before the document has loaded, so the frame's real address is
  // awaited; only then is the `find` below sure to return a frame.
  await expect.poll(() => page.frames().some((f) => f.url() === ownPage)).toBe(true);
  const framed = page.frames().find((f) => f.url() === ownPage)!;
  // Runs inside the frame. Reading the parent's document throws across origins, which gives
  // "refused"; "same" and "reached" both mean that the read went through.
  const reach = await framed.evaluate(() => {
    try {
      return window.parent.document.title === document.title ? 'same' : 'reached';
    } catch {
      return 'refused';
    }
  });
  expect(reach).toBe('refused');
});

test("an allowed page's link to the app's own origin leads to a page that reaches neither the stored user nor the app window", async ({
  page,
  baseURL,
}) => {
  await startSignedIn(page, await freshLogin());
  const appPage = new URL('metadata.json', baseURL).href;
  // A page of an allowed origin (the stand-in server's) with a link to the app's own origin.
  const allowedPage = `http://127.0.0.1:8787/link_to_app.html?to=${encodeURIComponent(appPage)}`;
  await page.evaluate(
    (url) =>
      (window as unknown as { __app: { toNamed(n: string, a: unknown): void } }).__app.toNamed(
        '/web_scaffold',
        { url },
      ),
    allowedPage,
  );
  const frameElement = page.getByTestId('web_scaffold_frame');
  await expect(frameElement).toHaveAttribute('src', allowedPage);
  expect((await frameElement.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');

  // The wait is set up before the click, otherwise the navigation could finish before anyone
  // listens. It yields the frame that has arrived at the app's address.
  const arrived = page.waitForEvent('framenavigated', (f) => f.url() === appPage);
  await page.frameLocator('[data-testid="web_scaffold_frame"]').locator('#to-app').click();
  const framed = await arrived;
  const reach = await framed.evaluate(() => {
    // Keeps a read that throws apart from one that finds nothing: "absent" means access was
    // granted but the value was empty.
    const tryRead = (read: () => unknown) => {
      try {
        return read() === null || read() === undefined ? 'absent' : 'reached';
      } catch {
        return 'refused';
      }
    };
    return {
      storedUser: tryRead(() => window.localStorage.getItem('sp:user_info')),
      appWindow: tryRead(() => (window.parent as unknown as { __app?: unknown }).__app),
    };
  });
  // Both reads have to throw. An empty storage would give "absent" and fail, so the test cannot
  // pass merely because the user was not there.
  expect(reach).toEqual({ storedUser: 'refused', appWindow: 'refused' });
  // The app itself still holds the user.
  expect(await page.evaluate(() => localStorage.getItem('sp:user_info'))).not.toBeNull();
});
