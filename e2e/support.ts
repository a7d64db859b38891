// Shared steps of the journeys: stored preferences, the simulated SDKs, the app's test hooks.
import { expect, type Locator, type Page } from '@playwright/test';

/** A preference as the app stores it in the browser (localStorage, key "sp:" + name). */
export type StoredPref =
  { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 's'; v: string } | { t: 'l'; v: string[] };

/** Preferences present before the app starts (set again on every load of the page). */
export async function presetPrefs(page: Page, prefs: Record<string, StoredPref>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only before the first start of this test: reloads see what the app itself stored.
    if (sessionStorage.getItem('__prefs_preset')) return;
    sessionStorage.setItem('__prefs_preset', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`sp:${k}`, JSON.stringify(v));
  }, prefs);
}

/** The consent was given at an earlier start. */
export const CONSENTED: Record<string, StoredPref> = { is_first_install: { t: 'b', v: false } };

export async function readPref(page: Page, name: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`sp:${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, name);
}

/** Before the app starts: make the simulated ad SDK hold its start-up reply for ms. */
export async function holdAdSdkStart(page: Page, ms: number): Promise<void> {
  await page.addInitScript((delayMs) => {
    let sim: { fault(c: string, m: string, k: object): void } | undefined;
    Object.defineProperty(window, '__kintoSim', {
      configurable: true,
      get: () => sim,
      set: (v) => {
        sim = v;
        v.fault('kinto_mediation_ads', 'initAd', { delayMs });
      },
    });
  }, ms);
}

/** The SDK calls made so far, as "channel.method (status)". */
export async function sdkCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sim = (
      window as unknown as {
        __kintoSim?: { log: { calls(): { channel: string; method: string; status: string }[] } };
      }
    ).__kintoSim;
    return (sim?.log.calls() ?? [])
      .filter((c) => c.channel === 'kinto_mediation_ads' || c.channel === 'kinto_adcontent')
      .map((c) => `${c.channel}.${c.method} (${c.status})`);
  });
}

export const appClosed = (page: Page) =>
  page.evaluate(() => (window as { __app?: { closed?: boolean } }).__app?.closed);

/** The simulated splash ad is shown: end it with its skip button. */
export async function skipSplashAd(page: Page): Promise<void> {
  const ad = page.getByTestId('sim-splash-ad');
  await expect(ad).toBeVisible();
  await page.getByTestId('sim-splash-skip').click();
  await expect(ad).toBeHidden();
}

/** The root tabs are shown with the given tab selected. */
export async function expectRootTab(page: Page, index: number): Promise<void> {
  await expect(page.getByTestId('root_bottom_bar')).toBeVisible();
  for (let i = 0; i < 5; i++) {
    await expect(page.getByTestId(`root_tab_${i}`)).toHaveAttribute('aria-selected', String(i === index));
  }
}

/** Starts the app at a later start (consent stored) and waits for the root tabs. */
export async function startConsented(page: Page): Promise<void> {
  await presetPrefs(page, CONSENTED);
  await page.goto('/');
  await skipSplashAd(page);
  await expectRootTab(page, 0);
}

/** The stand-in server's address the journeys' build talks to. */
export const API_URL = 'http://127.0.0.1:8787/';

/** A signed-in session the stand-in server made for a new user of its own. */
export interface FreshLogin {
  token: string;
  userinfo: Record<string, unknown> & { id: number; invitecode: string; expiretime: number };
}

export async function freshLogin(): Promise<FreshLogin> {
  const res = await fetch(`${API_URL}__control/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fresh: true }),
  });
  return (await res.json()) as FreshLogin;
}

/** Starts the app signed in as the user (consent stored), at the root tabs. */
export async function startSignedIn(page: Page, login: FreshLogin): Promise<void> {
  await presetPrefs(page, {
    ...CONSENTED,
    is_login: { t: 'b', v: true },
    user_info: { t: 's', v: JSON.stringify(login.userinfo) },
    token_expire_time: { t: 's', v: String(login.userinfo.expiretime) },
  });
  await page.goto('/');
  await skipSplashAd(page);
  await expectRootTab(page, 0);
}

/**
 * A finger put down at `from`, moved to `to` in steps a frame apart (as a touch screen reports them), and
 * lifted: the browser's own touch input.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger swiped across a horizontal pager from right to left: to its next page. */
export async function swipePager(page: Page, pager: Locator): Promise<void> {
  const box = (await pager.boundingBox())!;
  const y = box.y + Math.min(300, box.height / 2);
  await touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y: y + 4 });
}

/** The page a horizontal pager shows: the one of its pages ("<pager id>-page-<i>") lying at its left edge. */
export async function shownPage(pager: Locator): Promise<number> {
  return pager.evaluate((el) => {
    const id = el.getAttribute('data-testid');
    const left = el.getBoundingClientRect().left;
    for (const p of Array.from(el.querySelectorAll(`[data-testid^="${id}-page-"]`))) {
      if (Math.abs(p.getBoundingClientRect().left - left) < 1) {
        return Number(p.getAttribute('data-testid')!.slice(`${id}-page-`.length));
      }
    }
    return -1;
  });
}
