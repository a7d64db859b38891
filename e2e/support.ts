// Shared steps of the journeys: stored preferences, the simulated SDKs, the app's test hooks, the screenshots.
import { expect, type Locator, type Page } from '@playwright/test';

/** The app's test hooks on the browser build's window (only what the journeys use). */
export interface HookWindow {
  __app: {
    toNamed(name: string, args?: unknown): void;
    route: string;
    back(): Promise<void>;
    openComments(source: 'pangolin' | 'own', dramaId: number, episodeId: number): void;
    commentsResult?: unknown[] | null;
  };
  __kintoSim: { queueReward(...s: string[]): void };
  __simDevices: {
    connectivity: { set(kinds: string[]): void };
    gallery: { count: number; items: { png: Uint8Array }[] };
    shareSheet: { shares: { files: string[]; text: string }[] };
  };
}

/** A preference as the app stores it in the browser (localStorage, key "sp:" + name). */
export type StoredPref =
  { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 's'; v: string } | { t: 'l'; v: string[] };

/** Preferences present before the app starts (set again on every load of the page). */
export async function presetPrefs(page: Page, prefs: Record<string, StoredPref>): Promise<void> {
  await page.addInitScript((entries) => {
    // The app's window only: a framed web page has no storage of the app's (and may have none at all).
    if (window !== window.top) return;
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

/**
 * The parts of the page drawn wrong, one line each (what the element is, its box, the fault):
 * - a visible part drawn past the left or right edge of the screen. Clipping ancestors cut an element to what
 *   is shown; a clipping frame that covers the whole screen cuts only at the screen's edges, so what it cuts off
 *   sideways counts as drawn past them. An element lying wholly beside the screen (a pager's other pages) is
 *   not drawn at all;
 * - a picture drawn larger than its box: a picture element (an `<img>`, or an element with a background picture)
 *   larger than the box it sits in, an `<img>` with object-fit none, or a background picture drawn at its own
 *   size (background-size auto or lengths) larger than its element. Fitted pictures (fill, contain, cover,
 *   scale-down; 100% sizes) are fine: cover crops as intended.
 */
export function drawingFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    type Box = { left: number; top: number; right: number; bottom: number };
    const n = (v: number) => String(Math.round(v * 10) / 10);
    const boxText = (b: Box) => `${n(b.left)},${n(b.top)} ${n(b.right - b.left)}x${n(b.bottom - b.top)}`;
    // The bundler's name of a picture file is "name.<hash>.png".
    const fileOf = (url: string) =>
      url
        .split(/[?#]/)[0]
        .split('/')
        .pop()!
        .replace(/\.[0-9a-f]{32}(?=\.\w+$)/, '');
    const urlsOf = (style: CSSStyleDeclaration) =>
      Array.from(style.backgroundImage.matchAll(/url\("?(.*?)"?\)/g), (m) => m[1]);
    const describe = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      // A wrapper without text is named by the picture it holds (an Image's view by its hidden <img>).
      const img = el instanceof HTMLImageElement ? el : text ? null : el.querySelector('img');
      const picture = img ? img.currentSrc || img.src : urlsOf(getComputedStyle(el))[0];
      const within = id ? null : el.parentElement?.closest('[data-testid]')?.getAttribute('data-testid');
      return [
        `<${el.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}>`,
        picture
          ? `picture ${fileOf(picture)}`
          : text
            ? `"${text.length > 24 ? `${text.slice(0, 24)}…` : text}"`
            : '',
        within ? `in [data-testid="${within}"]` : '',
      ]
        .filter(Boolean)
        .join(' ');
    };
    const natural = new Map<string, Promise<{ w: number; h: number } | null>>();
    const naturalSize = (url: string) => {
      if (!natural.has(url)) {
        const img = new Image();
        img.src = url;
        natural.set(
          url,
          img.decode().then(
            () => ({ w: img.naturalWidth, h: img.naturalHeight }),
            () => null,
          ),
        );
      }
      return natural.get(url)!;
    };

    /** The box el is laid out in and cut by: its parent, for a positioned element its nearest positioned one. */
    const containingBlock = (el: Element): Element | null => {
      const position = getComputedStyle(el).position;
      if (position !== 'absolute' && position !== 'fixed') return el.parentElement;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.transform !== 'none' || s.filter !== 'none') return a;
        if (position === 'absolute' && s.position !== 'static') return a;
      }
      return null;
    };

    /** The part of el left over by its clipping ancestors; frames covering the screen cut only vertically. */
    const shownPart = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      const part = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let a = containingBlock(el); a; a = containingBlock(a)) {
        const s = getComputedStyle(a);
        const b = a.getBoundingClientRect();
        if (s.overflowY !== 'visible') {
          part.top = Math.max(part.top, b.top);
          part.bottom = Math.min(part.bottom, b.bottom);
        }
        const frame = b.left <= 0.5 && b.right >= vw - 0.5 && b.top <= 0.5 && b.bottom >= vh - 0.5;
        const scrolls = s.overflowX === 'auto' || s.overflowX === 'scroll';
        if (s.overflowX !== 'visible' && (scrolls || !frame)) {
          part.left = Math.max(part.left, b.left);
          part.right = Math.min(part.right, b.right);
        }
      }
      return part;
    };

    /**
     * The box a picture sits in: its containing block with a size, past the picture's own wrappers (boxes of
     * its size that draw nothing else, no text: the view of an Image around its background layer).
     */
    const boxAround = (el: Element) => {
      const r = el.getBoundingClientRect();
      let wrapping = true;
      for (let a = containingBlock(el); a; a = containingBlock(a)) {
        const b = a.getBoundingClientRect();
        if (b.width < 1 || b.height < 1) continue;
        const sameSize = Math.abs(b.width - r.width) <= 1 && Math.abs(b.height - r.height) <= 1;
        wrapping &&= sameSize && !(a.textContent ?? '').trim();
        if (!wrapping) return a;
      }
      return null;
    };

    const faults: string[] = [];
    const offScreen = new Set<Element>();
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      const part = shownPart(el);
      if (r.width < 1 || r.height < 1 || part.right - part.left < 1 || part.bottom - part.top < 1) continue;
      const at = `${describe(el)} at ${boxText(r)}`;

      const past = [
        part.left < -1 ? `${n(-part.left)} px past the left edge` : '',
        part.right > vw + 1 ? `${n(part.right - vw)} px past the right edge (${vw})` : '',
      ].filter(Boolean);
      const inside = part.right > 0 && part.left < vw;
      let ancestor = el.parentElement;
      while (ancestor && !offScreen.has(ancestor)) ancestor = ancestor.parentElement;
      if (past.length && inside) {
        offScreen.add(el);
        if (!ancestor) faults.push(`${at}: shown ${past.join(' and ')} of the screen`);
      }

      const style = getComputedStyle(el);
      const urls = urlsOf(style);
      const isImg = el instanceof HTMLImageElement;
      if (!isImg && !urls.length) continue;
      const box = boxAround(el);
      const b = box?.getBoundingClientRect();
      if (box && b && (r.width > b.width + 1 || r.height > b.height + 1)) {
        faults.push(`${at}: larger than its box ${describe(box)} at ${boxText(b)}`);
        continue;
      }
      if (isImg && style.objectFit === 'none' && el.naturalWidth) {
        if (el.naturalWidth > r.width + 1 || el.naturalHeight > r.height + 1) {
          faults.push(
            `${at}: drawn at its own size ${el.naturalWidth}x${el.naturalHeight} (object-fit none)`,
          );
        }
      }
      const [sw, sh = 'auto'] = style.backgroundSize.split(',')[0].trim().split(/\s+/);
      if (isImg || sw === 'cover' || sw === 'contain' || style.backgroundRepeat.startsWith('repeat'))
        continue;
      const size = await naturalSize(urls[0]);
      if (!size || !size.w || !size.h) continue;
      const length = (v: string, whole: number) =>
        v === 'auto' ? null : v.endsWith('%') ? (parseFloat(v) / 100) * whole : parseFloat(v);
      const lw = length(sw, r.width);
      const lh = length(sh, r.height);
      const w = lw ?? (lh !== null ? (lh * size.w) / size.h : size.w);
      const h = lh ?? (lw !== null ? (lw * size.h) / size.w : size.h);
      if (w > r.width + 1 || h > r.height + 1) {
        faults.push(
          `${at}: background picture (${size.w}x${size.h}) drawn at ${n(w)}x${n(h)} (background-size ${style.backgroundSize})`,
        );
      }
    }
    return faults;
  });
}

/**
 * A screenshot of the page or of one element, written to file, taken once the page is drawn right. When that
 * does not come within a few seconds the journey fails with the list of what is drawn wrong (see
 * drawingFaults); it still takes the screenshot and goes on, so that one run shows every screen drawn wrong.
 */
export async function shot(target: Page | Locator, file: string): Promise<void> {
  const page = 'page' in target ? target.page() : target;
  await expect
    .configure({ soft: true })
    .poll(() => drawingFaults(page), { message: `drawn wrong before the screenshot ${file}`, timeout: 5_000 })
    .toEqual([]);
  await target.screenshot({ path: file });
}
