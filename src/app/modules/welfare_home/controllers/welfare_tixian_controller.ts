// The wallet screen: cash withdrawal to the bound Alipay account and coin exchange, with their settings.
import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';

import { Get } from '../../../../framework/container';
import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { Userinfo } from '../../../core/model/userinfo';
import { ROUTES, toNamed } from '../../../core/routes/route_names';
import { parseStrictInt, parseStrictNum } from '../../../core/utils/num_parse';
import { formatReal } from '../../../core/utils/speed_format';
import { throttle } from '../../../core/utils/throttle';
import { Utils } from '../../../core/utils/utils';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { storedUser, userOfAnswer } from '../../../core/utils/user_record';
import { storeRefreshedUser } from '../../../data/store_refreshed_user';
import { get, post } from '../../../network/core/net_request';
import { isJsonMap } from '../../../network/decoder/json_reader';
import { reloadMineTab } from '../../user/controllers/user_info_controller';
import { WelfarePriceModel } from '../models/welfare_price_model';
import { errorText } from '../../../core/utils/error_text';

/** `selectedIndex` while no withdrawal option is chosen. */
export const NO_OPTION = 999999;
export const CONFIG_PATH = 'api/common/getConfig';
export const WITHDRAWAL_PATH = 'api/user/userWithdrawal';
export const EXCHANGE_PATH = 'api/gold_exchange_money/userExchange';
export const USER_INFO_PATH = 'api/user/getUserInfo';
const INPUT_TOAST_WINDOW_MS = 60_000;

// The keys of the screen's actions.
const OPTIONS = 'options';
const RATE = 'rate';
export const WITHDRAW = 'withdraw';
export const EXCHANGE = 'exchange';
const BIND_ALIPAY = 'bindAlipay';

function msgOf(answer: unknown): string {
  return isJsonMap(answer) && typeof answer.msg === 'string' ? answer.msg : '';
}

/** The answer's `data`, or undefined when it has none. */
function dataOf(answer: unknown): unknown {
  const data = isJsonMap(answer) ? answer.data : undefined;
  return data === null ? undefined : data;
}

/**
 * Reads the user again and stores the record over the stored one (token kept); gives the record as stored,
 * or undefined when the answer has none (said in a toast), the request failed (said) or a sign-out came first.
 * The read is not bound to `screen`: it follows a money or account change that went through, so the stored
 * record catches up even when the screen that asked has closed; once `screen` aborts nothing is said.
 */
export async function refreshStoredUser(screen?: AbortSignal): Promise<Userinfo | undefined> {
  const say = (msg: string) => {
    if (!screen?.aborted) showToast(msg);
  };
  const result = await get(USER_INFO_PATH);
  return result.when({
    success: async (answer) => {
      const fresh = userOfAnswer(answer, '用户信息无法读取');
      if (!fresh) {
        say('获取用户信息失败');
        return undefined;
      }
      // A sign-out meanwhile wins: the record is not stored again.
      if (!Utils.isLogin()) return undefined;
      return storeRefreshedUser(fresh);
    },
    failure: async () => {
      say('登录失败，请稍后再试');
      return undefined;
    },
  });
}

/**
 * A failure that says nothing of what the server did with the request (time-out, dropped connection, no
 * answer that could be read, a server error): the money may have moved.
 */
export function outcomeUnknown(code: number): boolean {
  return code < 0 || code >= 500;
}

/** A cash balance as a number: absent or not a number counts as 0. */
export function cashOf(user: Userinfo): number {
  return user.money === undefined ? 0 : (parseStrictNum(user.money) ?? 0);
}

/** Whether the balances may be older than the last money request whose outcome is unknown (all wallets). */
const walletMark = observable({ balanceStale: false });

/** Forgets the wallet's mark (tests start without one). */
export function resetWalletMarkForTests(): void {
  runInAction(() => {
    walletMark.balanceStale = false;
  });
}

export class WelfareTixianController extends BaseController {
  /** Option number → amount in yuan, in the server's order. */
  priceMap = new Map<number, number>();
  selectedIndex = NO_OPTION;
  userinfo: Userinfo = new Userinfo();
  exchangeRules = '';
  withdrawalRules = '';
  readonly amountController = new TextEditingController();
  isWithdrawTab = true;
  exchangeRate = 0;
  /**
   * A withdrawal or an exchange failed without saying what the server did, and the user has not been read
   * since: the balances shown may be old, so no money request is sent until a re-read has been applied. The
   * mark outlives the screen: a wallet opened again after such a failure re-reads first too.
   */
  get balanceStale(): boolean {
    return walletMark.balanceStale;
  }

  set balanceStale(stale: boolean) {
    runInAction(() => {
      walletMark.balanceStale = stale;
    });
  }

  private _leaveWhenShown = false;

  constructor() {
    super();
    makeObservable<WelfareTixianController, '_setUser'>(this, {
      priceMap: observable,
      selectedIndex: observable,
      userinfo: observableRef,
      exchangeRules: observable,
      withdrawalRules: observable,
      isWithdrawTab: observable,
      exchangeRate: observable,
      setWithdrawTab: action,
      tapOption: action,
      _setUser: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const user = storedUser('提现: 已存用户无法读取');
    if (!user) {
      // Nothing to show without a user: leave once the screen is up (a back before that has no page to close).
      this._leaveWhenShown = true;
      return;
    }
    this._setUser(user);
    void this.loadData();
    void this.getExchangeRate();
    void this.loadConfigData();
    void this.loadWithdrawalConfigData();
  }

  override onReady(): void {
    super.onReady();
    if (this._leaveWhenShown) Get.back();
  }

  override onClose(): void {
    this.amountController.dispose();
    super.onClose();
  }

  /** The cash balance as a number (absent or unreadable: 0). */
  get cash(): number {
    return cashOf(this.userinfo);
  }

  /** The most coins the exchange takes: the coin balance, 0 when the record has none. */
  get maxCoins(): number {
    return this.userinfo.score ?? 0;
  }

  /** The chosen option's amount, or undefined when none is chosen. */
  get selectedAmount(): number | undefined {
    return [...this.priceMap.values()][this.selectedIndex];
  }

  loadData(): Promise<void> {
    return this.run(
      OPTIONS,
      async (signal) => {
        const result = await get(CONFIG_PATH, {
          queryParameters: { key: 'withdrawal_limit' },
          keepBodyText: true,
          signal,
        });
        result.when({
          success: (answer, bodyText) => {
            if (dataOf(answer) === undefined) {
              showToast(msgOf(answer));
              return;
            }
            let model: WelfarePriceModel;
            try {
              model = WelfarePriceModel.fromJson(answer, bodyText);
            } catch (e) {
              console.log('提现档位无法读取', errorText(e));
              return;
            }
            runInAction(() => {
              for (const [key, amount] of model.data) this.priceMap.set(key, amount);
              const first = this.priceMap.values().next();
              if (!first.done && first.value <= this.cash) this.selectedIndex = 0;
            });
          },
          failure: () => showToast('请求失败'),
        });
      },
      { overlay: true },
    );
  }

  getExchangeRate(): Promise<void> {
    return this.run(RATE, async (signal) => {
      const result = await get(CONFIG_PATH, { queryParameters: { key: 'points_ratio' }, signal });
      result.when({
        success: (answer) => {
          const data = dataOf(answer);
          if (data === undefined) {
            showToast(msgOf(answer));
            return;
          }
          const rate = typeof data === 'string' ? parseStrictInt(data) : undefined;
          if (rate === undefined) {
            console.log('兑换比例无法读取', String(data));
            return;
          }
          runInAction(() => {
            this.exchangeRate = rate;
          });
        },
        failure: () => showToast('请求失败'),
      });
    });
  }

  loadConfigData(): Promise<void> {
    return this._loadRules('exchange_rules', (html) => {
      this.exchangeRules = html;
    });
  }

  loadWithdrawalConfigData(): Promise<void> {
    return this._loadRules('Withdrawal', (html) => {
      this.withdrawalRules = html;
    });
  }

  private _loadRules(key: string, keep: (html: string) => void): Promise<void> {
    return this.run(key, async (signal) => {
      const result = await get(CONFIG_PATH, { queryParameters: { key }, signal });
      result.when({
        success: (answer) => {
          const data = dataOf(answer);
          if (data === undefined) showToast(msgOf(answer));
          else if (typeof data === 'string') runInAction(() => keep(data));
        },
        failure: () => undefined,
      });
    });
  }

  setWithdrawTab(withdraw: boolean): void {
    this.isWithdrawTab = withdraw;
  }

  /** A tap on the option at `index`: chosen when the cash balance covers it. */
  tapOption(index: number): void {
    const amount = [...this.priceMap.values()][index];
    if (amount === undefined) return;
    if (amount <= this.cash) this.selectedIndex = index;
    else showToast('提现金额不能大于余额');
  }

  /**
   * After a failure of unknown outcome the balances are read again first: the tap re-reads and sends nothing,
   * so the next tap decides on the balance the server gave. Gives whether the balances are current.
   */
  private _balancesCurrent(key: string): boolean {
    if (!this.balanceStale) return true;
    void this._rereadFirst(key);
    return false;
  }

  private _rereadFirst(key: string): Promise<void> {
    return this.run(key, (signal) => this._reread(signal), { overlay: true });
  }

  /**
   * Reads the user again after a failure of unknown outcome; a chosen option the new cash balance no longer
   * covers is dropped. The balances count as current only once a re-read has been applied.
   */
  private async _reread(signal: AbortSignal): Promise<void> {
    const stored = await refreshStoredUser(signal);
    if (!stored) return;
    reloadMineTab();
    if (signal.aborted) return;
    this._setUser(stored);
    runInAction(() => {
      this.balanceStale = false;
      const amount = this.selectedAmount;
      if (amount !== undefined && amount > this.cash) this.selectedIndex = NO_OPTION;
    });
  }

  /** A failed money request: the server's refusal is said; a failure of unknown outcome re-reads the user. */
  private async _afterFailure(msg: string, code: number, signal: AbortSignal): Promise<void> {
    if (!signal.aborted) showToast(msg);
    if (!outcomeUnknown(code)) return;
    runInAction(() => {
      this.balanceStale = true;
    });
    await this._reread(signal);
  }

  /** "立即提现": the chosen option, only to a bound account and only within the cash balance. */
  submitWithdraw(): void {
    if (!this._balancesCurrent(WITHDRAW)) return;
    const amount = this.selectedAmount;
    if (amount === undefined) {
      showToast('请选择提现金额');
      return;
    }
    if (!Utils.notNullOrBlank(this.userinfo.alipay_account)) {
      showToast('请先绑定支付宝账号');
      return;
    }
    if (amount > this.cash) {
      showToast('提现金额不能大于余额');
      return;
    }
    void this.withdraw(formatReal(amount));
  }

  /**
   * Posts a withdrawal of `amount` (the option's text, "10.0"), one at a time: a tap meanwhile sends nothing.
   * The action ends once the balances are read again after a success, so that nothing is paid out of a
   * balance the screen has not caught up with.
   */
  withdraw(amount: string): Promise<void> {
    if (this.balanceStale) return this._rereadFirst(WITHDRAW);
    return this.run(
      WITHDRAW,
      async (signal) => {
        // Once sent, the withdrawal is followed to its end without the screen: its answer and the balances
        // read after it reach the stored user and the mine tab even when the screen has closed meanwhile.
        const result = await post(WITHDRAWAL_PATH, {
          data: { withdrawal_type: 1, amount, withdrawal_method: 1 },
        });
        await result.when({
          success: async () => {
            if (!signal.aborted) {
              showToast('提现成功');
              // Nothing stays chosen: a second tap must not pay the same amount again.
              runInAction(() => {
                this.selectedIndex = NO_OPTION;
              });
            }
            await this.apiUpdateUserInfo(signal);
          },
          failure: (msg, code) => this._afterFailure(msg, code, signal),
        });
      },
      { overlay: true },
    );
  }

  /** "立即兑换": a whole number of coins above 0 and within the coin balance. */
  submitExchange(): void {
    if (!this._balancesCurrent(EXCHANGE)) return;
    const text = this.amountController.text;
    if (text === '') {
      showToast('请输入兑换金额');
      return;
    }
    const gold = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(gold) || gold <= 0) {
      showToast('请输入有效的整数');
      return;
    }
    if (gold > this.maxCoins) {
      showToast(`输入值不能超过 ${this.maxCoins}`);
      return;
    }
    void this.exchange(text);
  }

  /** Posts an exchange of `gold` coins (digits, as typed), one at a time; ends once the balances are read again. */
  exchange(gold: string): Promise<void> {
    if (this.balanceStale) return this._rereadFirst(EXCHANGE);
    return this.run(
      EXCHANGE,
      async (signal) => {
        // Followed to its end without the screen, as a withdrawal is.
        const result = await post(EXCHANGE_PATH, { data: { gold } });
        await result.when({
          success: async (answer) => {
            if (!signal.aborted) {
              showToast(msgOf(answer));
              // The coins are spent: the same text must not be sent again.
              this.amountController.clear();
            }
            await this.apiUpdateUserInfo(signal);
          },
          failure: (msg, code) => this._afterFailure(msg, code, signal),
        });
      },
      { overlay: true },
    );
  }

  /** After each change of the exchange input: a leading 0 empties it (the toast at most once a minute). */
  validateInput(text: string): void {
    if (!text.startsWith('0')) return;
    this.amountController.clear();
    throttle('input_amount', INPUT_TOAST_WINDOW_MS, () => showToast('请输入有效的整数'));
  }

  /** The Alipay row: the binding form while no account is bound; its record comes back to this screen. */
  toBindAlipay(): Promise<void> {
    if (Utils.notNullOrBlank(this.userinfo.alipay_account)) return Promise.resolve();
    return this.run(BIND_ALIPAY, async (signal) => {
      const result = await this.guard(toNamed(ROUTES.bindAlipay), signal);
      if (result instanceof Userinfo) this._setUser(result);
    });
  }

  /** The balance card: 0 the coin history, 1 the cash history. */
  toProfit(type: 0 | 1): void {
    void toNamed(ROUTES.profit, { type });
  }

  /**
   * Reads the user again after a withdrawal or an exchange; the mine tab shows the new balances too. Carried
   * through after the screen closed (`screen` aborted); only this screen's record and toasts are left then.
   */
  async apiUpdateUserInfo(screen: AbortSignal = this.signal): Promise<void> {
    const stored = await refreshStoredUser(screen);
    if (!stored) return;
    if (!screen.aborted) this._setUser(stored);
    reloadMineTab();
  }

  private _setUser(user: Userinfo): void {
    this.userinfo = user;
  }
}
