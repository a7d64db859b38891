// Answers whose numbers are not finite (JSON 1e999 reads as Infinity) and amount texts such as "NaN":
// every screen below still shows its rows, never "NaN" or "Infinity", and takes its overlay down.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { EasyLoading } from '../framework/loading';
import { renderApp, settle } from '../framework/testing';
import { AppText } from '../framework/text';
import { Get } from '../framework/container';
import { clearPreferences, type NetTestEnv, startNetTestEnv } from './network/net_test_support';
import { AppCommemtComtroller } from './modules/app_home/controllers/app_commemt_comtroller';
import { showAppCommemtView } from './modules/app_home/views/app_commemt_view';
import { WelfareBinding } from './modules/welfare_home/bindings/welfare_binding';
import { WelfareInviteBinding } from './modules/welfare_home/bindings/welfare_invite_binding';
import { WelfareProfitBinding } from './modules/welfare_home/bindings/welfare_profit_binding';
import { USER_TEAM_PATH } from './modules/welfare_home/controllers/user_team_request';
import {
  CASH_HISTORY_PATH,
  COIN_HISTORY_PATH,
} from './modules/welfare_home/controllers/welfare_profit_controller';
import { WelfareInviteView } from './modules/welfare_home/views/welfare_invite_view';
import { WelfareProfitView } from './modules/welfare_home/views/welfare_profit_view';
import { WelfareView } from './modules/welfare_home/views/welfare_view';
import { loginFreshUser } from './modules/welfare_home/welfare_test_support';

/**
 * One server serves all cases; what a case leaves on it is cleared before the next.
 */
let env: NetTestEnv;

beforeAll(async () => {
  env = await startNetTestEnv();
});
afterAll(() => env.server.close());
// Order matters: preferences are emptied before `loginFreshUser`, because `clearPreferences`
// removes the stored user and login flag. Clearing faults stops the previous case's answer from
// being served again, and clearing requests makes the final request count cover this case alone.
beforeEach(async () => {
  await clearPreferences();
  env.server.faults.clear();
  env.server.clearRequests();
  await loginFreshUser(env);
});

/** Everything a node draws as text, in order. */
const textOf = (n: ReactTestInstance | string): string =>
  typeof n === 'string' ? n : n.children.map(textOf).join('');
/**
 * Gives one string per matching element, with nested texts joined without a separator, so
 * neighbouring labels run together in the expected rows. Hidden elements count too.
 */
const textsOf = (testID: string | RegExp) =>
  screen.queryAllByTestId(testID, { includeHiddenElements: true }).map(textOf);

// Every number of a record not finite, both ways round.
const BAD = (...keys: string[]) => keys.map((k, i) => `"${k}":${i % 2 === 0 ? '1e999' : '-1e999'}`).join(',');

/**
 * Kept as JSON text because `JSON.stringify` would write Infinity as null and the case would be
 * lost. Three broken records stand before a whole one, so a failure on any of them would also show
 * as a missing last row.
 */
const RECORDS = `{${BAD('total', 'per_page', 'current_page', 'last_page')},"data":[
  {${BAD('id', 'user_id', 'type')},"score":"NaN","money":"Infinity","description":"甲","created_at":"t1"},
  {${BAD('id', 'user_id', 'type')},"score":"1e999","money":"-1e999","description":"乙","created_at":"t2"},
  {${BAD('id', 'user_id', 'type')},"score":"-Infinity","money":"NaN","description":"丙","created_at":"t3"},
  {"id":7,"type":1,"score":"5","money":"0.50","description":"丁","created_at":"t4"}]}`;

/**
 * The first member has no finite number at all and the second is whole, so fallback and normal
 * rendering are compared in one list.
 */
const TEAM = `{${BAD('total_income', 'team_size')},"direct_team":[
  {${BAD('id', 'createtime', 'level', 'income')},"nickname":"甲"},
  {"id":20002,"createtime":1745812800,"level":1,"income":3,"nickname":"乙"}]}`;

const COMMENT_NUMBERS = BAD('id', 'reply_user_id', 'likes', 'replies_count', 'user_id');
const COMMENTS = `{${BAD('total', 'per_page', 'current_page', 'last_page')},"data":[
  {${COMMENT_NUMBERS},"nickname":"甲","content":"一","created_at":"t1"},
  {"id":901,"replies_count":2,"likes":1,"nickname":"乙","content":"二","created_at":"t2"}]}`;

/**
 * The title is repeated inside the description, so each expected row shows which task it came
 * from.
 */
const task = (title: string) =>
  `{${BAD('id', 'reward_coins', 'target_count', 'current_count', 'is_completed', 'is_rewarded')},` +
  `"title":"${title}","describe":"${title}说明"}`;
/**
 * The second `watch_count` entry has a finite target and progress (5 of 10) but no finite reward.
 * Both `advertising` entries have a non-finite `target_count`, so the 2 expected in `0/2次` cannot
 * be read from that field.
 */
const TASKS = `{"daily_tasks":{"sign_in":${task('签到')},
  "watch_count":[${task('看剧')},{"id":5,"title":"看剧","reward_coins":1e999,"target_count":10,
    "current_count":5,"is_completed":0,"is_rewarded":0}],
  "advertising":[${task('看广告')},${task('看广告')}],
  "favorite":${task('收藏')},"like":${task('点赞')},"share":${task('分享')},"comment":${task('评论')}},
  "one_time_tasks":[${task('邀请')},${task('大额')}]}`;

interface Case {
  screen: string;
  /**
   * The path whose answer is replaced; it must be one the screen requests, since the test also
   * counts requests to it.
   */
  path: string;
  dataJson: string;
  /** Renders the screen as a user opens it. */
  open: () => Promise<void>;
  /** The texts of what the screen shows from the answer, row by row. */
  shown: () => string[];
  /**
   * Compared with `shown()` in order and in length, so a missing, extra or moved row fails.
   */
  expected: string[];
}

/**
 * Both record screens are the same page; the `type` argument tells them apart, 0 for coins and 1
 * for cash.
 */
const openProfit = async (type: 0 | 1) => {
  await renderApp({
    pages: [{ name: '/profit', page: () => <WelfareProfitView />, binding: new WelfareProfitBinding() }],
    initialRoute: '/profit',
    initialArguments: { type },
  });
};

// A record with its type absent is a debit; an absent amount reads "null".
const recordRows = (lastAmount: string) => ['甲-nullt1', '乙-nullt2', '丙-nullt3', `丁+${lastAmount}t4`];

const CASES: Case[] = [
  {
    screen: 'coin records',
    path: COIN_HISTORY_PATH,
    dataJson: RECORDS,
    open: () => openProfit(0),
    // The last row ends in `5`, the record's `score`; its `money` of 0.50 must not appear here.
    shown: () => textsOf('profit-row'),
    expected: recordRows('5'),
  },
  {
    screen: 'cash records',
    path: CASH_HISTORY_PATH,
    dataJson: RECORDS,
    open: () => openProfit(1),
    // The amount is `money`, shown as sent: `0.50` keeps its final zero, which a parsed number
    // would drop.
    shown: () => textsOf('profit-row'),
    expected: recordRows('0.50'),
  },
  {
    screen: 'invite team',
    path: USER_TEAM_PATH,
    dataJson: TEAM,
    open: async () => {
      await renderApp({
        pages: [{ name: '/invite', page: () => <WelfareInviteView />, binding: new WelfareInviteBinding() }],
        initialRoute: '/invite',
      });
    },
    // Team size and total income come first, then the members. In `乙ID:20002+32025-04-28` the
    // income `+3` is followed directly by the date `2025-04-28`; the first member has neither id
    // nor date and shows an income of 0.
    shown: () => [...textsOf(/^invite-(team-size|total-income)$/), ...textsOf('invite-member')],
    // 1745812800 s is 2025-04-28 in Asia/Shanghai.
    expected: ['0', '0', '甲ID:+0', '乙ID:20002+32025-04-28'],
  },
  {
    screen: 'comment sheet',
    path: 'api/drama/getComments',
    dataJson: COMMENTS,
    // The page below is a plain text without a binding, so the controller is registered by hand
    // before the sheet opens. `void` discards what `showAppCommemtView` returns, so `act` does not
    // wait for it.
    open: async () => {
      await renderApp({ pages: [{ name: '/', page: () => <AppText>播放页</AppText> }], initialRoute: '/' });
      Get.put(new AppCommemtComtroller(), { permanent: true });
      await act(async () => void showAppCommemtView('8', '801'));
    },
    // The title, then each comment entry whatever its id reads as ("comment-x" without one).
    shown: () => [...textsOf('comment-title'), ...textsOf(/^comment-(?!(title|sheet|list|close)$)[^-]+$/)],
    // A comment without an id offers no reply, report or heart; one without a count has no reply block.
    expected: ['2条评论', '甲一t1', '乙二t2回复举报展开2条回复'],
  },
  {
    screen: 'rewards tab tasks',
    path: 'api/task/getTaskList',
    dataJson: TASKS,
    open: async () => {
      await renderApp({
        pages: [{ name: '/welfare', page: () => <WelfareView />, binding: new WelfareBinding() }],
        initialRoute: '/welfare',
      });
    },
    // Matches without text are dropped, leaving the seven daily rows and the two one-time rows.
    shown: () =>
      textsOf(/^welfare-(sign-in|watch|ad|favorite|like|share|comment|one-time-\d)$/).filter((t) => t !== ''),
    // An absent reward shows a bare "+"; a milestone without a reward counts 0 of 0.
    expected: [
      '签到+签到说明去签到',
      '看剧+看剧说明看短剧+0.0/0',
      '看广告+0看广告说明去观看0/2次',
      '收藏+收藏说明去收藏',
      '点赞+点赞说明去点赞',
      '分享+分享说明去分享',
      '评论+评论说明去评论',
      '邀请+邀请说明去邀请',
      '大额大额说明未完成',
    ],
  },
];

test.each(CASES)(
  '$screen: an answer with numbers that are not finite shows its rows, no "NaN"/"Infinity"',
  async ({ path, dataJson, open, shown, expected }) => {
    // Set before the screen opens, so that its first request already gets the prepared answer.
    env.server.faults.set(path, { kind: 'successJson', dataJson });
    await open();
    await waitFor(() => expect(shown()).toEqual(expected));
    // Awaited separately, as the rows may appear before the loading overlay is gone.
    await waitFor(() => expect(EasyLoading.visible).toBe(false));
    await settle();
    // Shows that the screen really asked for the replaced path; repeated requests are allowed.
    expect(env.server.requestsTo(path).length).toBeGreaterThan(0);
    // Checked again after settling, so a late update that changes the rows is caught.
    expect(shown()).toEqual(expected);
    // Searches the whole rendered tree, including parts `shown()` does not cover; mapping to texts
    // makes a failure list the offending strings.
    expect(screen.queryAllByText(/NaN|Infinity/, { includeHiddenElements: true }).map(textOf)).toEqual([]);
  },
);
