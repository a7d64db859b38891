// Journey of the wallet: from the rewards tab's "提现", a choice within the balance, the Alipay binding, a
// withdrawal and a coin exchange; each money action reaches the server once, the rewards tab shows the
// balances after both, and the server's record agrees.
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { CONSENTED, expectRootTab, presetPrefs, shot, skipSplashAd } from './support';

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'wallet');
const API_URL = 'http://127.0.0.1:8787/';

interface FreshLogin {
  token: string;
  /**
   * Only these two fields are typed, the rest stay unknown. The expiry time arrives as a number
   * and is turned into text when it is stored as a preference.
   */
  userinfo: Record<string, unknown> & { id: number; expiretime: number };
}

/** A copy of the unbound fixture user 10086 ("12.50", 3680 coins) of this journey's own, signed in. */
async function freshLogin(): Promise<FreshLogin> {
  const res = await fetch(`${API_URL}__control/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: 10086, fresh: true }),
  });
  return (await res.json()) as FreshLogin;
}

/** This journey's requests to a path, from the server's request log. */
async function requestsTo(token: string, p: string): Promise<unknown[]> {
  const log = (await (await fetch(`${API_URL}__control/requests`)).json()) as {
    path: string;
    headers: Record<string, unknown>;
    body: unknown;
  }[];
  // The log is shared by all users of the server, so the path and this user's own token narrow it
  // down. An empty result means nothing was sent, one body means sent exactly once; the assertions
  // below rest on that.
  return log.filter((r) => r.path === p && r.headers.token === token).map((r) => r.body);
}

const toast = (page: Page) => page.getByTestId('toast');
const option = (page: Page, i: number) => page.getByTestId(`tixian-option-${i}`);

test('wallet: choose within the balance, bind Alipay, withdraw and exchange once each', async ({ page }) => {
  const { token, userinfo } = await freshLogin();
  // Each preference pairs a type mark with its value: "b" with a boolean, "s" with a string, hence
  // the JSON text and the `String()`. They must be in place before `goto`, as the app reads them
  // when it starts.
  await presetPrefs(page, {
    ...CONSENTED,
    is_login: { t: 'b', v: true },
    user_info: { t: 's', v: JSON.stringify(userinfo) },
    token_expire_time: { t: 's', v: String(userinfo.expiretime) },
  });
  await page.goto('/');
  await skipSplashAd(page);
  await expectRootTab(page, 0);

  await test.step('"福利" → "提现": the balances, "1.0元" chosen', async () => {
    await page.getByTestId('root_tab_3').click();
    await expectRootTab(page, 3);
    await page.getByTestId('welfare-tixian').click();
    await expect(page.getByTestId('tixian-cash')).toHaveText('12.50');
    await expect(page.getByTestId('tixian-coins')).toHaveText('3680');
    await expect(option(page, 0)).toHaveText('1.0元');
    await expect(option(page, 0)).toHaveAttribute('aria-selected', 'true');
    await expect(option(page, 4)).toHaveText('50.0元');
  });

  await test.step('"50.0元" is above the balance; "立即提现" without an account sends nothing', async () => {
    // 50.0 exceeds the 12.50 in the account, so the press is refused and the selection stays on
    // the first option.
    await option(page, 4).click();
    await expect(toast(page)).toHaveText('提现金额不能大于余额');
    await expect(option(page, 0)).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tixian-withdraw').click();
    await expect(toast(page)).toHaveText('请先绑定支付宝账号');
    // The log is read once, without a retry, so it comes after the toast: by then the press has
    // been handled and a missing request means something.
    expect(await requestsTo(token, 'api/user/userWithdrawal')).toEqual([]);
  });

  await test.step('"绑定支付宝账号" → the form → "绑定成功", back showing "张三"', async () => {
    await expect(page.getByTestId('tixian-alipay-account')).toHaveText('绑定支付宝账号');
    await page.getByTestId('tixian-alipay-account').click();
    await expect(page.getByTestId('bind-alipay-page')).toBeVisible();
    // The spaces are deliberate. `toHaveText` ignores surrounding whitespace, so the name shown in
    // the wallet would pass either way; the exact comparison with the server's record in the last
    // step proves that they were trimmed.
    await page.getByTestId('bind-alipay-name').fill('  张三 ');
    await page.getByTestId('bind-alipay-mobile').fill('13812345678');
    await shot(page, path.join(SHOTS, 'bind.png'));
    await page.getByTestId('bind-alipay-confirm').click();
    await expect(toast(page)).toHaveText('绑定成功');
    await expect(page.getByTestId('bind-alipay-page')).toBeHidden();
    await expect(page.getByTestId('tixian-alipay-account')).toHaveText('张三');
  });

  await test.step('"10.0元", "立即提现" → "提现成功", cash "2.50", nothing chosen', async () => {
    await option(page, 3).click();
    await expect(option(page, 3)).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tixian-withdraw').click();
    await expect(toast(page)).toHaveText('提现成功');
    // 12.50 less 10.0 leaves 2.50.
    await expect(page.getByTestId('tixian-cash')).toHaveText('2.50');
    // A success clears the selection, so another press cannot repeat the withdrawal unless an
    // amount is chosen again. All five options are checked.
    for (let i = 0; i < 5; i++) await expect(option(page, i)).not.toHaveAttribute('aria-selected', 'true');
    await shot(page, path.join(SHOTS, 'withdraw.png'));
    // `toEqual` on the whole list checks content and number together: one request, with the amount
    // as text and without the "元" of its label. The attempt refused earlier must not show up here
    // either.
    expect(await requestsTo(token, 'api/user/userWithdrawal')).toEqual([
      { withdrawal_type: 1, amount: '10.0', withdrawal_method: 1 },
    ]);
  });

  await test.step('"兑换": 3680 coins, a double click → "兑换成功", coins 0, cash "2.86", one exchange', async () => {
    await page.getByTestId('tixian-tab-exchange').click();
    // At 10000 to 1, 3680 coins are worth 0.368. The cash goes from 2.50 to 2.86, so the amount is
    // cut to 0.36; rounding to 0.37 would give 2.87.
    await expect(page.getByTestId('tixian-ratio')).toHaveText('兑换比例 10000:1');
    await page.getByTestId('tixian-amount-input').fill('3680');
    // Two presses in quick succession must lead to a single exchange. The balances alone might
    // hide a second request that the server turned down, which is why the log is checked below as
    // well.
    await page.getByTestId('tixian-exchange').dblclick();
    await expect(toast(page)).toHaveText('兑换成功');
    await expect(page.getByTestId('tixian-coins')).toHaveText('0');
    await expect(page.getByTestId('tixian-cash')).toHaveText('2.86');
    await expect(page.getByTestId('tixian-amount-input')).toHaveValue('');
    await shot(page, path.join(SHOTS, 'exchange.png'));
    expect(await requestsTo(token, 'api/gold_exchange_money/userExchange')).toEqual([{ gold: '3680' }]);
  });

  await test.step('"‹" back on the rewards tab: the coins and cash the server has after both', async () => {
    // The rewards tab was already open before the wallet, with the old 3680 and 12.50, so it has
    // to take up new balances on return.
    await page.getByTestId('app-bar-back').click();
    await expectRootTab(page, 3);
    await expect(page.getByTestId('welfare-coin-amount')).toHaveText('0');
    await expect(page.getByTestId('welfare-cash-amount')).toHaveText('2.86');
    await shot(page, path.join(SHOTS, 'back-on-rewards.png'));
  });

  await test.step("the server's record agrees", async () => {
    const res = await fetch(`${API_URL}api/user/getUserInfo`, { headers: { token } });
    const { data } = (await res.json()) as { data: Record<string, unknown> };
    // The types count here: the money is text with two decimals, the coins are a number.
    expect(data).toMatchObject({
      money: '2.86',
      score: 0,
      alipay_account: '张三',
      alipay_mobile: '13812345678',
    });
  });
});
