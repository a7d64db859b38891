/*
 * Draws the withdrawal page as one scrolling column: the two balances, a card with two tabs, a
 * withdraw button and the rules text. The sections share one WelfareTixianController and keep no
 * state of their own; each reads what it needs inside its own mobx observer, so a change redraws
 * the sections that read the changed field. The flag isWithdrawTab ties them together: it picks
 * the card's picture and content, the rules, and whether the withdraw button is there. Taps and
 * edits go back to the controller, and the new state comes down again through the observers.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import { formatReal } from '../../../core/utils/speed_format';
import { Utils } from '../../../core/utils/utils';
import { AppImage } from '../../../core/widgets/app_image';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { GradientBox } from '../../../core/widgets/gradient_box';
import { KOHtmlWidget } from '../../../core/widgets/ko_html_widget';
import { WelfareTixianController } from '../controllers/welfare_tixian_controller';
import { digitsOnlyFormatter, MaxValueInputFormatter } from '../widgets/max_value_Input_formatter';

/**
 * ACCENT marks what can be acted on or is chosen: the filled buttons, the binding prompt and the
 * selected amount.
 */
const ACCENT = '#FF5A3C';
const DARK = '#222222';
const GREY = '#999999';

/**
 * Built from a small square with only its top and right borders, turned by 45 degrees so that
 * their corner points to the right.
 */
function Arrow({ color = GREY }: { color?: string }) {
  return <View style={[styles.arrow, { borderColor: color }]} />;
}

/**
 * Both halves lead to toProfit, with 0 for the coins and 1 for the cash. The fallbacks use ??, so
 * they replace only null and undefined: a score of 0 is printed as "0", and money is printed just
 * as the record holds it.
 */
const BalanceCard = observer(function BalanceCard({ c }: { c: WelfareTixianController }) {
  return (
    <View style={styles.balanceCard}>
      <Pressable style={styles.balanceBlock} onPress={() => c.toProfit(0)} testID="tixian-coin-block">
        <View style={styles.balanceTitleRow}>
          <AppText style={styles.balanceTitle}>金币收益(币）</AppText>
          <Arrow />
        </View>
        <AppText style={styles.balanceValue} testID="tixian-coins">
          {String(c.userinfo.score ?? 0)}
        </AppText>
      </Pressable>
      <View style={styles.balanceDivider} />
      <Pressable style={styles.balanceBlock} onPress={() => c.toProfit(1)} testID="tixian-cash-block">
        <View style={styles.balanceTitleRow}>
          <AppText style={styles.balanceTitle}>现金收益(元)</AppText>
          <Arrow />
        </View>
        <AppText style={styles.balanceValue} testID="tixian-cash">
          {c.userinfo.money ?? '0.0'}
        </AppText>
      </Pressable>
    </View>
  );
});

/**
 * Both labels derive from the single flag isWithdrawTab, one from its negation, so exactly one of
 * them is active at a time.
 */
const TabLabels = observer(function TabLabels({ c }: { c: WelfareTixianController }) {
  // A plain function called during the render, not a component: the flag is read by TabLabels
  // itself, which is what makes the observer redraw both labels after a switch.
  const label = (text: string, active: boolean, onPress: () => void, testID: string) => (
    <Pressable
      style={styles.tabLabel}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      testID={testID}
    >
      <AppText style={active ? styles.tabTextActive : styles.tabText}>{text}</AppText>
    </Pressable>
  );
  return (
    <View style={styles.tabLabels}>
      {label('提现', c.isWithdrawTab, () => c.setWithdrawTab(true), 'tixian-tab-withdraw')}
      {label('兑换', !c.isWithdrawTab, () => c.setWithdrawTab(false), 'tixian-tab-exchange')}
    </View>
  );
});

/**
 * The grid has a fixed height and scrolls inside the page's own ScrollView; Android needs
 * nestedScrollEnabled for that.
 */
const AmountGrid = observer(function AmountGrid({ c }: { c: WelfareTixianController }) {
  // The spread turns the map's values into an array in insertion order. The keys are dropped here,
  // so a cell is known by its position alone.
  const amounts = [...c.priceMap.values()];
  return (
    <ScrollView style={styles.grid} nestedScrollEnabled testID="tixian-grid">
      <View style={styles.gridRows}>
        {amounts.map((amount, i) => {
          // selectedIndex is a position in the same order, the one tapOption(i) receives: with
          // selectedIndex 2 the third cell is highlighted. An index outside the list highlights
          // none.
          const chosen = i === c.selectedIndex;
          return (
            <View key={i} style={styles.cellSlot}>
              <Pressable
                style={[styles.cell, chosen ? styles.cellChosen : null]}
                onPress={() => c.tapOption(i)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                aria-selected={chosen}
                testID={`tixian-option-${i}`}
              >
                <AppText
                  style={chosen ? styles.cellTextChosen : styles.cellText}
                >{`${formatReal(amount)}元`}</AppText>
              </Pressable>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
});

/**
 * The row leads to toBindAlipay whether or not an account is bound, so a bound account can be
 * tapped as well.
 */
const AlipayRow = observer(function AlipayRow({ c }: { c: WelfareTixianController }) {
  const account = c.userinfo.alipay_account;
  // This decides only between showing the account and showing the prompt with its arrow.
  const bound = Utils.notNullOrBlank(account);
  return (
    <View style={styles.alipayRow}>
      <AppImage path={Utils.getImgPath('ic_qiandao_05')} fit="contain" style={styles.alipayIcon} />
      <AppText style={styles.alipayLabel}>支付宝</AppText>
      <View style={styles.fill} />
      <Pressable
        style={styles.alipayAccount}
        onPress={() => void c.toBindAlipay()}
        testID="tixian-alipay-account"
      >
        {bound ? (
          <AppText style={styles.accountText}>{account}</AppText>
        ) : (
          <>
            <AppText style={styles.bindText}>绑定支付宝账号</AppText>
            <Arrow />
          </>
        )}
      </Pressable>
    </View>
  );
});

/**
 * A controlled field: the text shown is the one in amountController, and each edit is filtered by
 * onChange before it is stored there.
 */
const ExchangeInput = observer(function ExchangeInput({ c }: { c: WelfareTixianController }) {
  // The maximum follows the user record: a new balance applies from the next edit.
  const formatter = new MaxValueInputFormatter(c.maxCoins);
  // The text lives in the page's controller. Switching tabs unmounts this input, which by itself
  // does not drop what was typed.
  const input = c.amountController;
  // The digit filter runs first, so the maximum is applied to its result. The old text has to be
  // read before setText; read afterwards, it would equal the kept text and the check below would
  // never validate.
  const onChange = (next: string) => {
    const old = input.text;
    const kept = formatter.formatEditUpdate(old, digitsOnlyFormatter(old, next));
    input.setText(kept);
    // An edit that the formatters turn back into the old text is not validated a second time.
    if (kept !== old) c.validateInput(kept);
  };
  return (
    <View style={styles.inputRow}>
      <AppText style={styles.yuan}>￥</AppText>
      <AppTextInput
        value={input.text}
        onChangeText={onChange}
        placeholder="请输入兑换金额"
        placeholderTextColor={GREY}
        keyboardType="number-pad"
        style={styles.input}
        testID="tixian-amount-input"
      />
      <Pressable
        onPress={() => {
          // Clearing goes straight to the text controller and not through onChange, so
          // validateInput is not called from here.
          if (input.text !== '') input.clear();
        }}
        hitSlop={8}
        testID="tixian-amount-clear"
      >
        <AppImage path={Utils.getImgPath('ic_mine_20')} fit="contain" style={styles.clear} />
      </Pressable>
    </View>
  );
});

/**
 * submitExchange gets no amount, since the typed text is already in the controller. With an
 * exchangeRate of 100 the ratio line reads "兑换比例 100:1".
 */
const ExchangePart = observer(function ExchangePart({ c }: { c: WelfareTixianController }) {
  return (
    <View>
      <AppText style={styles.heading}>手动输入兑换金额</AppText>
      <ExchangeInput c={c} />
      <View style={styles.line} />
      <AppText style={styles.ratio} testID="tixian-ratio">{`兑换比例 ${c.exchangeRate}:1`}</AppText>
      <Pressable style={styles.button} onPress={() => c.submitExchange()} testID="tixian-exchange">
        <AppText style={styles.buttonText}>立即兑换</AppText>
      </Pressable>
    </View>
  );
});

/**
 * Only the chosen tab's content is mounted; a switch unmounts the other one.
 */
const TabCard = observer(function TabCard({ c }: { c: WelfareTixianController }) {
  // The picture depends on the same flag as the labels and the content, so they change in the same
  // render.
  const picture = Utils.getImgPath(c.isWithdrawTab ? 'bg_tixian_01' : 'bg_tixian_02');
  return (
    <AppImage path={picture} fit="fill" style={styles.tabCard} testID="tixian-tab-card">
      <TabLabels c={c} />
      {c.isWithdrawTab ? (
        <View>
          <AmountGrid c={c} />
          <AlipayRow c={c} />
        </View>
      ) : (
        <ExchangePart c={c} />
      )}
    </AppImage>
  );
});

/**
 * Title and text are chosen by the same flag and have to stay paired. The rules are HTML strings,
 * hence the HTML widget.
 */
const Rules = observer(function Rules({ c }: { c: WelfareTixianController }) {
  return (
    <View style={styles.rules}>
      <AppText style={styles.rulesTitle}>{c.isWithdrawTab ? '提现规则' : '兑换规则'}</AppText>
      <KOHtmlWidget html={c.isWithdrawTab ? c.withdrawalRules : c.exchangeRules} />
    </View>
  );
});

const WithdrawButton = observer(function WithdrawButton({ c }: { c: WelfareTixianController }) {
  // The exchange tab brings its own button inside ExchangePart. The flag is read before the early
  // return, so the observer stays subscribed and the button comes back with the withdrawal tab.
  if (!c.isWithdrawTab) return null;
  return (
    <Pressable
      style={[styles.button, styles.withdrawButton]}
      onPress={() => c.submitWithdraw()}
      testID="tixian-withdraw"
    >
      <AppText style={styles.buttonText}>立即提现</AppText>
    </Pressable>
  );
});

/**
 * Not an observer: it only passes the controller on. An observable field read directly in here
 * would not redraw the page when it changes, so such reads belong in the sections.
 */
function TixianBody({ c }: { c: WelfareTixianController }) {
  return (
    <GradientBox gradient={{ colors: ['#FFE9E2', '#FFF8F5'], begin: 'top' }} style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="tixian-page">
        <BalanceCard c={c} />
        <TabCard c={c} />
        <WithdrawButton c={c} />
        <Rules c={c} />
      </ScrollView>
    </GradientBox>
  );
}

/** "/tixian": the balances, the withdrawal to Alipay and the coin exchange, each with its rules. */
export const WelfareTixianView = createBaseView(WelfareTixianController, {
  name: 'WelfareTixianView',
  appBar: () => <CustomAppBar title="提现" />,
  body: (c) => <TixianBody c={c} />,
});

/**
 * Some values depend on each other. The -5 margin of gridRows cancels the 5 padding of the outer
 * cellSlots, so the cells line up with the grid's edges. Three slots of 33.333% stay just under
 * 100%; a sum above it would wrap the third cell. The button's radius of 22 is half its height of
 * 44, which rounds its ends, and withdrawButton replaces the button's top margin because it comes
 * later in the style array.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12, paddingBottom: 32 },
  arrow: {
    width: 7,
    height: 7,
    borderTopWidth: 1.5,
    borderRightWidth: 1.5,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
  balanceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingVertical: 16,
  },
  balanceBlock: { flex: 1, alignItems: 'center' },
  balanceTitleRow: { flexDirection: 'row', alignItems: 'center' },
  balanceTitle: { fontSize: 13, color: '#666666' },
  balanceValue: { fontSize: 22, fontWeight: 'bold', color: DARK, marginTop: 8 },
  balanceDivider: { width: StyleSheet.hairlineWidth * 2, height: 36, backgroundColor: '#E5E5E5' },
  tabCard: { marginTop: 12, paddingHorizontal: 12, paddingBottom: 14, borderRadius: 10, overflow: 'hidden' },
  tabLabels: { flexDirection: 'row', height: 46 },
  tabLabel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: GREY },
  tabTextActive: { fontSize: 16, fontWeight: 'bold', color: DARK },
  grid: { height: 210, marginTop: 6 },
  gridRows: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cellSlot: { width: '33.333%', paddingHorizontal: 5, paddingBottom: 10 },
  cell: {
    aspectRatio: 1.2,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellChosen: { backgroundColor: '#FFF0EB', borderColor: ACCENT },
  cellText: { fontSize: 16, color: DARK },
  cellTextChosen: { fontSize: 16, color: ACCENT, fontWeight: 'bold' },
  alipayRow: { flexDirection: 'row', alignItems: 'center', height: 44 },
  alipayIcon: { width: 23, height: 23 },
  alipayLabel: { fontSize: 14, color: DARK, marginLeft: 8 },
  alipayAccount: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  accountText: { fontSize: 14, color: DARK },
  bindText: { fontSize: 14, color: ACCENT },
  heading: { fontSize: 14, color: DARK, marginTop: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  yuan: { fontSize: 22, fontWeight: 'bold', color: DARK },
  input: { flex: 1, fontSize: 20, color: DARK, paddingVertical: 6, marginHorizontal: 8 },
  clear: { width: 18, height: 18 },
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#E5E5E5', marginTop: 4 },
  ratio: { fontSize: 13, color: GREY, marginTop: 10 },
  button: {
    marginTop: 18,
    height: 44,
    borderRadius: 22,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  withdrawButton: { marginTop: 20 },
  buttonText: { fontSize: 16, color: '#FFFFFF', fontWeight: 'bold' },
  rules: { marginTop: 20 },
  rulesTitle: { fontSize: 15, fontWeight: 'bold', color: DARK, marginBottom: 8 },
});
