/*
 * Renders the simulator's state and turns button presses into changes to it. The components are
 * MobX observers that take the same `sim` object, read its fields while drawing, and either call
 * its methods or set knobs inside runInAction. The full-screen layers appear when the presenter,
 * the one-tap SDK or the cashier holds something to show; a press on the authorisation or cashier
 * page settles the promise its SDK call is waiting on. React state holds just whether the card is
 * open and the phone number being typed.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { REWARD_SCENARIOS, type RewardScenario } from './sim_ad_sdk';
import { ONE_TAP_OUTCOMES, type OneTapOutcome } from './sim_one_tap_login';
import { ALIPAY_STATUSES, WECHAT_OUTCOMES, type AlipayStatusKnob, type WeChatOutcome } from './sim_payments';
import type { SimulatedPlatform } from './simulated_platform';

/**
 * The Record type makes the compiler demand a label for each RewardScenario, so a new scenario
 * fails to build until it is named here. The queue line and the picker buttons share these texts.
 */
const SCENARIO_LABELS: Record<RewardScenario, string> = {
  verified: '正常奖励',
  unverified: '未验证',
  errorAfterShow: '展示后出错',
  notShown: '未展示',
  nullReply: '空回复',
  thrown: '调用报错',
  malformedEvent: '坏事件',
};

/**
 * "timeout" here is an outcome to hand out, not a wait: with it set, pressing login on the page
 * replies 6004 at once. The real wait is the timer that showPage starts.
 */
const ONE_TAP_LABELS: Record<OneTapOutcome, string> = {
  login: '登录成功',
  cancel: '取消',
  tokenFailure: '取号失败',
  timeout: '超时',
};

/**
 * There is no entry for a null outcome; the knobs print "收银台" in that case before looking here.
 */
const WECHAT_LABELS: Record<WeChatOutcome, string> = { success: '成功', cancel: '取消', fail: '失败' };

/**
 * Button order comes from ALIPAY_STATUSES, not from this object: JavaScript lists integer-like
 * keys in ascending order, which would put "1234" first. "numeric" makes pay answer the number
 * 9000 instead of the text, and "thrown" makes it throw.
 */
const ALIPAY_LABELS: Record<AlipayStatusKnob, string> = {
  '9000': '9000',
  '8000': '8000',
  '4000': '4000',
  '5000': '5000',
  '6001': '6001',
  '6002': '6002',
  '6004': '6004',
  '1234': '1234',
  numeric: '数字状态',
  thrown: '报错',
};

/**
 * Keyed by plain string, so the compiler does not check it for completeness. The view line uses
 * the result without a fallback; a new unlock stage needs its label added here.
 */
const UNLOCK_STAGES: Record<string, string> = { asked: '待确认', running: '进行中', failed: '广告失败' };

/**
 * A status without an entry is shown as its raw value, because the view line falls back with `??`.
 */
const STATUS_LABELS: Record<string, string> = {
  waiting: '等待',
  playing: '播放中',
  paused: '已暂停',
  locked: '待解锁',
  over: '已播完',
  disposed: '已销毁',
  failed: '出错',
};

/**
 * The simulated side's own floating panel (browser build only): the live simulated view with buttons to move it
 * on, and the reward-scenario picker. It also draws the simulated splash and reward-video ads. It is not one of
 * the app's screens; the app root mounts it on web, above everything else.
 */
export const SimPanel = observer(function SimPanel({ sim }: { sim: SimulatedPlatform }) {
  // Governs the card alone. The ad, authorisation and cashier layers sit outside this condition
  // and show while the card is closed.
  const [open, setOpen] = useState(false);
  // The arrow hands attachHost's result to React as the effect's clean-up, so adding braces
  // without a return would drop it. With `[sim]` as the dependency, opening the card or a redraw
  // does not attach again.
  useEffect(() => sim.presenter.attachHost(), [sim]);
  const drama = sim.dramaView();
  // A drama view wins over the theatre view. `drama` is kept apart because lockNext and
  // pendingUnlock are read from it alone. With no view, the next, complete and lock buttons do
  // nothing, through the optional calls.
  const view = drama ?? sim.theaterView();
  // An empty queue is printed as the verified label; notShown followed by thrown would print "未展示
  // → 调用报错".
  const queued = sim.ads.queuedScenarios;
  // "box-none" on the root and the dock lets touches between their children reach the app below.
  // The dock comes last so that it lies over the full-screen layers and the knobs stay usable
  // while a page waits. The fail button fails the reward ad on screen if there is one, and
  // otherwise queues errorAfterShow.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="sim-panel">
      <SimAdOverlay sim={sim} />
      <SimOneTapPage sim={sim} />
      <SimCashierPage sim={sim} />
      <View style={styles.dock} pointerEvents="box-none">
        <Pressable onPress={() => setOpen(!open)} style={styles.chip} testID="sim-panel-toggle">
          <Text style={styles.chipText}>SIM</Text>
        </Pressable>
        {open ? (
          <View style={styles.card} testID="sim-panel-card">
            {view ? (
              <Text style={styles.line} testID="sim-panel-view">
                {view.drama?.title ?? '-'} · 第{view.episode}/{view.drama?.total ?? 0}集 ·{' '}
                {STATUS_LABELS[view.status] ?? view.status}
                {drama?.pendingUnlock ? ` · 解锁${UNLOCK_STAGES[drama.pendingUnlock.stage]}` : ''}
              </Text>
            ) : (
              <Text style={styles.line}>没有播放视图</Text>
            )}
            <View style={styles.row}>
              <PanelButton label="下一集" testID="sim-next" onPress={() => view?.next()} />
              <PanelButton label="播完" testID="sim-complete" onPress={() => view?.complete()} />
              <PanelButton label="锁下一集" testID="sim-lock" onPress={() => drama?.lockNext()} />
              <PanelButton
                label="失败"
                testID="sim-fail"
                onPress={() =>
                  sim.presenter.reward ? sim.presenter.failReward() : sim.queueReward('errorAfterShow')
                }
              />
            </View>
            <Text style={styles.line}>
              下次激励:{' '}
              {queued.length ? queued.map((s) => SCENARIO_LABELS[s]).join(' → ') : SCENARIO_LABELS.verified}
            </Text>
            <View style={styles.row}>
              {REWARD_SCENARIOS.map((s) => (
                <PanelButton
                  key={s}
                  label={SCENARIO_LABELS[s]}
                  testID={`sim-reward-${s}`}
                  onPress={() => sim.queueReward(s)}
                />
              ))}
              <PanelButton label="清空" testID="sim-reward-clear" onPress={() => sim.ads.clearQueue()} />
            </View>
            <SimOneTapKnobs sim={sim} />
            <SimPayKnobs sim={sim} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

/** The full-screen simulated ads: the splash countdown and the reward video. */
const SimAdOverlay = observer(function SimAdOverlay({ sim }: { sim: SimulatedPlatform }) {
  // The splash is tested first, so it hides a reward ad if both are set.
  const { splash, reward } = sim.presenter;
  if (splash) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.ad]} testID="sim-splash-ad">
        <Text style={styles.adTitle}>开屏广告（模拟）</Text>
        <Pressable style={styles.skip} onPress={() => sim.presenter.skipSplash()} testID="sim-splash-skip">
          <Text style={styles.skipText}>跳过 {splash.remaining}</Text>
        </Pressable>
      </View>
    );
  }
  if (reward) {
    // Both buttons can be pressed at any point of the countdown; the panel only forwards the press
    // and leaves the result to the presenter.
    return (
      <View style={[StyleSheet.absoluteFill, styles.ad]} testID="sim-reward-ad">
        <Text style={styles.adTitle}>激励视频（模拟）</Text>
        <Text style={styles.adLine}>{reward.remaining} 秒后可获得奖励</Text>
        <View style={styles.row}>
          <PanelButton
            label="看完视频"
            testID="sim-reward-finish"
            onPress={() => sim.presenter.finishReward()}
          />
          <PanelButton
            label="提前关闭"
            testID="sim-reward-close"
            onPress={() => sim.presenter.closeReward()}
          />
        </View>
      </View>
    );
  }
  return null;
});

/** The one-tap login knobs: what the authorisation page's login button gives, and the phone's number. */
const SimOneTapKnobs = observer(function SimOneTapKnobs({ sim }: { sim: SimulatedPlatform }) {
  // The stored number seeds the draft on mount only. Closing the card unmounts this component, so
  // reopening it drops an unfinished draft and shows the SDK's number again.
  const [text, setText] = useState(sim.oneTap.mobile);
  // An outcome picked while the authorisation page is up still counts, because choose reads it at
  // the moment login is pressed.
  return (
    <View>
      <Text style={styles.line}>一键登录: {ONE_TAP_LABELS[sim.oneTap.outcome]}</Text>
      <View style={styles.row}>
        {ONE_TAP_OUTCOMES.map((o) => (
          <PanelButton
            key={o}
            label={ONE_TAP_LABELS[o]}
            testID={`sim-onetap-${o}`}
            onPress={() => sim.oneTap.setOutcome(o)}
          />
        ))}
      </View>
      <TextInput
        value={text}
        onChangeText={(t) => {
          // The draft takes each edit, valid or not; otherwise the controlled input would refuse
          // partial numbers.
          setText(t);
          // setMobile throws on anything but a full number, so the same pattern is checked first
          // and the two must stay in step. "1380" remains a draft, while "13800138000" reaches the
          // SDK.
          if (/^1[3-9]\d{9}$/.test(t)) sim.oneTap.setMobile(t);
        }}
        style={styles.input}
        testID="sim-onetap-mobile"
      />
    </View>
  );
});

/** The payment knobs: WeChat's and Alipay's outcomes ("收银台" lets the cashier ask) and the server notice. */
const SimPayKnobs = observer(function SimPayKnobs({ sim }: { sim: SimulatedPlatform }) {
  // Only the SDK objects are taken out here. Their observable fields are read during the render
  // below, which is what makes this component redraw when a knob changes.
  const { wechat, alipay } = sim;
  return (
    <View>
      <Text style={styles.line}>
        微信支付: {wechat.outcome ? WECHAT_LABELS[wechat.outcome] : '收银台'}
        {wechat.launchFails ? ' · 拉起失败' : ''}
        {wechat.errorReply ? ' · 报错' : ''}
      </Text>
      <View style={styles.row}>
        <PanelButton
          label="收银台"
          testID="sim-wechat-cashier"
          onPress={() =>
            runInAction(() => {
              // With null, a payment asks the cashier if it is live and succeeds otherwise.
              wechat.outcome = null;
            })
          }
        />
        {WECHAT_OUTCOMES.map((o) => (
          <PanelButton
            key={o}
            label={WECHAT_LABELS[o]}
            testID={`sim-wechat-${o}`}
            onPress={() =>
              runInAction(() => {
                // A set outcome skips the cashier: cancel sends errCode -2, fail sends -1, and
                // success sends 0 through the notice knobs.
                wechat.outcome = o;
              })
            }
          />
        ))}
        <PanelButton
          label="拉起失败"
          testID="sim-wechat-launch-fails"
          onPress={() =>
            runInAction(() => {
              // While this is on, pay answers false before any payment is scheduled, so the chosen
              // outcome is not used and no response event follows.
              wechat.launchFails = !wechat.launchFails;
            })
          }
        />
      </View>
      <Text style={styles.line}>
        支付宝: {alipay.status ? ALIPAY_LABELS[alipay.status] : '收银台'}
        {alipay.installed ? '' : ' · 未安装'}
      </Text>
      <View style={styles.row}>
        <PanelButton
          label="收银台"
          testID="sim-alipay-cashier"
          onPress={() =>
            runInAction(() => {
              // Null lets a live cashier decide: pay gives 9000, cancel 6001 and fail 4000.
              // Without a live cashier the status is 9000.
              alipay.status = null;
            })
          }
        />
        {ALIPAY_STATUSES.map((st) => (
          <PanelButton
            key={st}
            label={ALIPAY_LABELS[st]}
            testID={`sim-alipay-${st}`}
            onPress={() =>
              runInAction(() => {
                // Only the text "9000" goes on to the server notice. The other statuses, "numeric"
                // included, answer without telling the server.
                alipay.status = st;
              })
            }
          />
        ))}
        <PanelButton
          label="未安装"
          testID="sim-alipay-installed"
          onPress={() =>
            runInAction(() => {
              // Changes what isInstalled answers; the simulated pay call does not look at it.
              alipay.installed = !alipay.installed;
            })
          }
        />
      </View>
      <Text style={styles.line}>
        到账通知: {wechat.noNotify ? '不通知' : wechat.notifyLate ? '3 秒后' : '立即'}
      </Text>
      <View style={styles.row}>
        {(
          [
            ['立即', false, false],
            ['3 秒后', true, false],
            ['不通知', false, true],
          ] as const
        ).map(([label, late, never]) => (
          <PanelButton
            key={label}
            label={label}
            testID={`sim-notice-${late ? 'late' : never ? 'never' : 'now'}`}
            onPress={() =>
              runInAction(() => {
                // Both SDKs get the same pair in one action, which is why the notice line above
                // can read WeChat's knobs alone. A payment reads them when it succeeds, so a late
                // notice already scheduled still goes out after a change here.
                for (const sdk of [wechat, alipay]) {
                  // Late reports success to the app first and tells the server 3000 ms afterwards;
                  // with both flags false the server is told before the report.
                  sdk.notifyLate = late;
                  sdk.noNotify = never;
                }
              })
            }
          />
        ))}
      </View>
    </View>
  );
});

/** The simulated cashier of WeChat or Alipay, drawn over the app while a payment waits for the user. */
const SimCashierPage = observer(function SimCashierPage({ sim }: { sim: SimulatedPlatform }) {
  // choose clears the page before it resolves the waiting payment, so the layer goes away on the
  // first press and a further press has nothing to settle. A new request cancels the one still
  // open.
  const page = sim.cashier.page;
  if (!page) return null;
  // The provider also decides what the order line holds: the prepayId for WeChat, the out_trade_no
  // for Alipay. The latter may be empty, and then "支付" still ends in 4000.
  const wechat = page.provider === 'wechat';
  return (
    <View style={[StyleSheet.absoluteFill, styles.cashier]} testID="sim-cashier">
      <View style={styles.cashierCard}>
        <Text style={[styles.cashierTitle, { color: wechat ? '#07C160' : '#1677FF' }]}>
          {wechat ? '微信支付（模拟）' : '支付宝（模拟）'}
        </Text>
        <Text style={styles.cashierOrder} testID="sim-cashier-order">
          订单 {page.order}
        </Text>
        <View style={styles.row}>
          <PanelButton label="支付" testID="sim-cashier-pay" onPress={() => sim.cashier.choose('pay')} />
          <PanelButton
            label="取消"
            testID="sim-cashier-cancel"
            onPress={() => sim.cashier.choose('cancel')}
          />
          <PanelButton label="失败" testID="sim-cashier-fail" onPress={() => sim.cashier.choose('fail')} />
        </View>
      </View>
    </View>
  );
});

/** The simulated SDK's own authorisation page, drawn over the app while an authorisation waits. */
const SimOneTapPage = observer(function SimOneTapPage({ sim }: { sim: SimulatedPlatform }) {
  // Set only for an interactive authorisation, and cleared by a choice, the time-out or a reset.
  // The masked number is fixed when the page opens, whereas the token takes the number stored when
  // login is pressed.
  const page = sim.oneTap.page;
  if (!page) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.authPage]} testID="sim-onetap-page">
      <View style={styles.authBar}>
        <Pressable
          onPress={() => sim.oneTap.choose('cancel')}
          style={styles.authBack}
          testID="sim-onetap-back"
        >
          <Text style={styles.authBackText}>‹</Text>
        </Pressable>
        <Text style={styles.authTitle}>登录</Text>
      </View>
      <Text style={styles.authNumber}>{page.maskedNumber}</Text>
      <Text style={styles.authSlogan}>中国移动提供认证服务（模拟）</Text>
      <Pressable
        onPress={() => sim.oneTap.choose('login')}
        style={styles.authButton}
        testID="sim-onetap-login"
      >
        <Text style={styles.authButtonText}>登录按钮</Text>
      </Pressable>
    </View>
  );
});

/**
 * Takes plain props and reads no simulator state, so it needs no observer wrapper; its parents
 * redraw it with a new label.
 */
function PanelButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The full-screen styles (`ad`, `authPage`, `cashier`) carry no size or position of their own and
 * rely on being combined with absoluteFill. `authBack` is positioned absolutely so that the title
 * stays centred in the bar, and `row` wraps because the dock is at most 300 wide.
 */
const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 4, top: '40%', maxWidth: 300, alignItems: 'flex-start' },
  chip: {
    backgroundColor: 'rgba(20,20,20,0.55)',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  chipText: { color: '#9ff', fontSize: 10, fontWeight: '700' },
  card: { marginTop: 4, backgroundColor: 'rgba(20,20,20,0.88)', borderRadius: 8, padding: 8 },
  line: { color: '#fff', fontSize: 12, marginVertical: 3 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 2 },
  button: {
    backgroundColor: '#2d6cdf',
    borderRadius: 4,
    paddingHorizontal: 7,
    paddingVertical: 4,
    marginRight: 5,
    marginBottom: 5,
  },
  buttonText: { color: '#fff', fontSize: 12 },
  input: { color: '#fff', fontSize: 12, borderColor: '#666', borderWidth: 1, paddingHorizontal: 4 },
  authPage: { backgroundColor: '#fff', alignItems: 'center' },
  authBar: {
    alignSelf: 'stretch',
    height: 48,
    marginTop: 24,
    justifyContent: 'center',
    alignItems: 'center',
  },
  authBack: { position: 'absolute', left: 8, top: 4, paddingHorizontal: 10 },
  authBackText: { color: '#000', fontSize: 30 },
  authTitle: { color: '#000', fontSize: 17 },
  authNumber: { marginTop: 120, color: '#2d6cdf', fontSize: 18 },
  authSlogan: { marginTop: 16, color: '#000', fontSize: 15 },
  authButton: {
    marginTop: 30,
    width: 220,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  authButtonText: { color: '#000', fontSize: 16 },
  ad: { backgroundColor: '#111', alignItems: 'center', justifyContent: 'center' },
  cashier: { backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'flex-end' },
  cashierCard: { backgroundColor: '#fff', padding: 20, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  cashierTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  cashierOrder: { color: '#333', fontSize: 12, marginBottom: 14 },
  adTitle: { color: '#fff', fontSize: 22, marginBottom: 16 },
  adLine: { color: '#ddd', fontSize: 14, marginBottom: 16 },
  skip: {
    position: 'absolute',
    top: 40,
    right: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  skipText: { color: '#fff', fontSize: 13 },
});
