// Journey of the coin and cash records and the invitations: two users of this journey's own; the first
// pages through its records, sees its team, copies its code and binds the second user's code.
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { API_URL, expectRootTab, freshLogin, shot, startSignedIn } from './support';

const RECORDS = path.resolve(__dirname, '..', 'artifacts', 'records');
const INVITE = path.resolve(__dirname, '..', 'artifacts', 'invite');
/**
 * Sends the token as a header and returns the parsed body. The HTTP status is not looked at, so
 * the caller judges the result by `code` or `data`; a body that is not JSON rejects here.
 */
async function api(token: string, p: string): Promise<{ code: number; data: Record<string, unknown> }> {
  const res = await fetch(`${API_URL}${p}`, { headers: { token } });
  return (await res.json()) as { code: number; data: Record<string, unknown> };
}

/** The pages of a history path this user asked for, in order. */
async function pagesAsked(token: string, p: string): Promise<number[]> {
  // The log holds the requests of all users, so the filter compares the token as well as the path.
  // A request without a `page` gives NaN but still counts as an entry, which is why the team step
  // can use the length of the result.
  const log = (await (await fetch(`${API_URL}__control/requests`)).json()) as {
    path: string;
    query: Record<string, string>;
    headers: Record<string, string>;
  }[];
  return log.filter((r) => r.path === p && r.headers.token === token).map((r) => Number(r.query.page));
}

/**
 * Both lists use the same row test id, so the search is kept inside the given list; a search on
 * the whole page would mix coin and cash rows.
 */
const rows = (list: Locator) => list.getByTestId('profit-row');

/** Scrolls a list to its end, as a finger would; the footer then loads the next page. */
async function scrollToEnd(list: Locator): Promise<void> {
  // Setting `scrollTop` to a value it already has fires no scroll event in the browser. The event
  // is therefore dispatched by hand, so the list's handler also runs when the list already stands
  // at its end.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Passes at once when no overlay is there yet, so it is called after the awaited rows or texts
 * have appeared, not directly after a tap.
 */
async function idle(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

test('records and invitations: pages of coins and cash, the refused reason, the team, the code, a binding', async ({
  page,
  context,
}) => {
  const me = await freshLogin();
  const other = await freshLogin();
  // Read before the binding: the last step compares the team size with this value, so it does not
  // depend on how many members a fresh user starts with.
  const otherTeamBefore = (await api(other.token, 'api/user/getUserTeam?type=separate')).data;
  // Without this grant the `readText()` in the copy step could be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startSignedIn(page, me);
  await page.getByTestId('root_tab_3').click();
  await expectRootTab(page, 3);

  const coinList = page.getByTestId('profit-coin-list');
  const cashList = page.getByTestId('profit-cash-list');
  await test.step('the coin block opens "收益记录" with the first 10 coin records', async () => {
    await page.getByTestId('welfare-coins').click();
    await expect(page.getByText('收益记录')).toBeVisible();
    await expect(rows(coinList)).toHaveCount(10);
    await expect(page.getByTestId('profit-coins')).toHaveText(String(me.userinfo.score));
    await idle(page);
    await expect(page.getByTestId('image-tab-indicator')).toBeVisible();
    await shot(page, path.join(RECORDS, 'coins.png'));
  });

  // The 23 records come as 10 + 10 + 3. Each scroll waits for the new row count and for the
  // overlay to go before the next one, so that two loads do not overlap.
  await test.step('scrolling loads 20, then the last 3; the end asks for no page 4', async () => {
    await scrollToEnd(coinList);
    await expect(rows(coinList)).toHaveCount(20);
    await idle(page);
    await scrollToEnd(coinList);
    await expect(rows(coinList)).toHaveCount(23);
    await idle(page);
    await scrollToEnd(coinList);
    // Nothing visible marks a request that is not sent, so the test gives a fourth one half a
    // second to show up. The exact list `[1, 2, 3]` also rules out a page asked twice or out of
    // order.
    await page.waitForTimeout(500);
    expect(await pagesAsked(me.token, 'api/user/getCoinConsumptionHistory')).toEqual([1, 2, 3]);
  });

  await test.step('a swipe to the left shows the cash tab and loads nothing; its tap loads page 1', async () => {
    // Drags 280 px to the left with 5 px of vertical drift. The 12 steps produce move events in
    // between; a single jump would give a gesture handler just one.
    await page.mouse.move(320, 600);
    await page.mouse.down();
    await page.mouse.move(40, 605, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByTestId('profit-tab-1')).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(500);
    expect(await pagesAsked(me.token, 'api/user/getCashConsumptionHistory')).toEqual([]);
  });

  await test.step('"现金记录" loads the cash records; "查看原因" shows the reason', async () => {
    // The swipe has already selected this tab, yet its list is still empty: the tap is what sends
    // the request for page 1.
    await page.getByTestId('profit-tab-1').click();
    await expect(rows(cashList)).toHaveCount(10);
    await idle(page);
    // A click needs exactly one match, so this also checks that one of the ten cash rows offers a
    // reason.
    await cashList.getByText('查看原因').click();
    await expect(page.getByTestId('toast')).toHaveText('账户信息有误');
    await shot(page, path.join(RECORDS, 'cash.png'));
    // The back arrow has the same test id on several pages, so it is looked up inside the bar of
    // this page.
    await page.getByTestId('profit-app-bar').getByTestId('app-bar-back').click();
    await expect(page.getByText('福利中心')).toBeVisible();
  });

  await test.step('"去邀请" opens the team: 3 invitees and their rows', async () => {
    await page.getByTestId('welfare-one-time-0-button').click();
    await expect(page.getByTestId('invite-team-size')).toHaveText('3');
    await expect(page.getByTestId('invite-total-income')).toHaveText('37.5');
    await expect(page.getByTestId('invite-member')).toHaveCount(3);
    await idle(page);
    await shot(page, path.join(INVITE, 'team.png'));
  });

  await test.step('"立即邀请好友" shows the own code, 直邀 3 and 间邀 2; copy puts it on the clipboard', async () => {
    await page.getByTestId('invite-now').click();
    await expect(page.getByTestId('invite-own-code')).toHaveText(me.userinfo.invitecode);
    await expect(page.getByTestId('invite-direct')).toHaveText('3');
    await expect(page.getByTestId('invite-indirect')).toHaveText('2');
    await idle(page);
    await page.getByTestId('invite-copy').click();
    await expect(page.getByTestId('toast')).toHaveText('已复制到剪切板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(me.userinfo.invitecode);
    await shot(page, path.join(INVITE, 'code.png'));
  });

  await test.step('"填写邀请码" with the other user\'s code: "绑定成功"; the arrow reloads the team', async () => {
    await page.getByTestId('invite-bind').click();
    // The blanks around the code are deliberate input: the binding has to succeed with them.
    await page.getByTestId('invite-code-input').fill(` ${other.userinfo.invitecode} `);
    await page.getByText('确定').click();
    await expect(page.getByTestId('toast')).toHaveText('绑定成功');
    await idle(page);
    // Counted after the overlay has gone and before the arrow is tapped, so that the reload is the
    // one request that makes the difference. The requests made with the other user's token do not
    // count here. Polling is needed because the team page can be visible before its request is in
    // the log.
    const before = (await pagesAsked(me.token, 'api/user/getUserTeam')).length;
    await page.getByTestId('invite-input-app-bar').getByTestId('app-bar-back').click();
    await expect(page.getByTestId('invite-team-size')).toBeVisible();
    await expect
      .poll(async () => (await pagesAsked(me.token, 'api/user/getUserTeam')).length)
      .toBe(before + 1);
  });

  await test.step("the other user's team has one more member: this user", async () => {
    const team = (await api(other.token, 'api/user/getUserTeam?type=separate')).data as {
      team_size: number;
      direct_team: { id: number }[];
    };
    // The binding is checked from the other side: the size grows by exactly one, and the id shows
    // that the new member is this user and not somebody else.
    expect(team.team_size).toBe((otherTeamBefore.team_size as number) + 1);
    expect(team.direct_team.map((m) => m.id)).toContain(me.userinfo.id);
  });
});
