// The rewards tab "福利中心": the balances with their entries, the daily-task card and the one-time card.
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROUTES, toNamed } from '../../../core/routes/route_names';
import { Utils } from '../../../core/utils/utils';
import { AppImage } from '../../../core/widgets/app_image';
import { KOEmptyViewPage } from '../../../core/widgets/ko_empty_view';
import { useRouteKey } from '../../../../framework/route_context';
import { RouteStack } from '../../../../framework/route_state';
import { useTabVisible } from '../../../core/widgets/tab_visibility';
import { AppText } from '../../../../framework/text';
import { useController } from '../../../../framework/use_controller';
import { WelfareController } from '../controllers/welfare_controller';
import { CardHeader, DailySections, OneTimeCard } from './welfare_task_sections';

/**
 * Turns a bare picture name into the path that AppImage takes, so the views below name pictures
 * only.
 */
const pic = (name: string) => Utils.getImgPath(name);

/** The coin balance in its plain decimal form, "0" when absent. */
export function coinText(score: number | undefined): string {
  // Only undefined is replaced. A balance of 0 goes through String like other numbers, and 12500
  // reads "12500", with no grouping.
  return score === undefined ? '0' : String(score);
}

/**
 * An observer of its own, so a change in observable balances read here can redraw the card without
 * rendering the whole page. Both halves open the same route, and `type` tells it which was tapped:
 * 0 for coins, 1 for cash. The withdraw button comes last and is positioned absolutely, so it lies
 * over the cash half and takes the taps in its corner.
 */
const BalanceCard = observer(function BalanceCard({ c }: { c: WelfareController }) {
  const user = c.userInfo;
  return (
    <AppImage path={pic('ic_welfare_gold')} fit="fill" style={styles.balance} testID="welfare-balance">
      <AppImage
        path={pic('ic_welfare_white')}
        fit="fill"
        style={StyleSheet.absoluteFill}
        testID="welfare-balance-white"
      />
      <Pressable
        style={styles.block}
        onPress={() => void toNamed(ROUTES.profit, { type: 0 })}
        testID="welfare-coins"
      >
        <AppText style={styles.blockLabel}>金币收益(币）›</AppText>
        <AppText style={styles.amount} testID="welfare-coin-amount">
          {coinText(user.score)}
        </AppText>
      </Pressable>
      <AppImage path={pic('ic_mine_24')} fit="fill" style={styles.divider} />
      <Pressable
        style={styles.block}
        onPress={() => void toNamed(ROUTES.profit, { type: 1 })}
        testID="welfare-cash"
      >
        <AppText style={styles.blockLabel}>现金收益(元)›</AppText>
        <AppText style={styles.amount} testID="welfare-cash-amount">
          {user.money ?? '0.0'}
        </AppText>
      </Pressable>
      <Pressable style={styles.tixian} onPress={() => void toNamed(ROUTES.tixian)} testID="welfare-tixian">
        <AppText style={styles.tixianText}>提现</AppText>
      </Pressable>
    </AppImage>
  );
});

/**
 * Reloads the tab each time its route comes back on top while the tab is shown: the wallet, a claim's page
 * or the login may have changed the balances. Selecting the tab reloads it through the root screen.
 */
function useRefreshWhenShownAgain(c: WelfareController): void {
  // The key identifies this page's own entry in the route stack, so another page on top is told
  // apart from this one.
  const routeKey = useRouteKey();
  const tabShown = useTabVisible();
  useEffect(() => {
    // Without a key there is nothing to compare: an empty stack's undefined top key would equal it
    // and count as being on top.
    if (routeKey === undefined) return undefined;
    // Undefined means not yet observed, so the autorun's immediate first run only records the
    // state and never reloads. A change of `tabShown` restarts the effect and resets this, which
    // keeps a tab selection from counting as a return.
    let onTop: boolean | undefined = undefined;
    // The disposer that autorun returns serves as the effect's cleanup, so the old watcher stops
    // before a new one starts or when the view unmounts.
    return autorun(() => {
      const now = RouteStack.top?.key === routeKey;
      // Must be worked out before `onTop` is overwritten. Opening the wallet takes `onTop` from
      // true to false; closing it finds false with `now` true, and that run alone reloads.
      const back = onTop === false && now;
      onTop = now;
      if (back && tabShown) c.refreshWhenShownAgain();
    });
  }, [c, routeKey, tabShown]);
}

/**
 * The refresh hook runs before the login branch, so a return from the login page is noticed even
 * while the empty view is showing. Signed in, the column starts 10 below the top inset: an inset
 * of 44 gives a padding of 54.
 */
export const WelfareView = observer(function WelfareView() {
  const c = useController(WelfareController);
  useRefreshWhenShownAgain(c);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="welfare-page">
      <AppImage
        path={pic('ic_welfare_back')}
        fit="cover"
        style={StyleSheet.absoluteFill}
        testID="welfare-background"
      />
      {!c.isLogin ? (
        <View style={styles.empty}>
          <KOEmptyViewPage text="暂无剧集" image="ic_list_empty" top={0} imageWidth={155} imageHeight={155} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.column, { paddingTop: insets.top + 10 }]}>
          <AppText style={styles.heading}>福利中心</AppText>
          <View style={styles.gap} />
          <BalanceCard c={c} />
          <View style={[styles.card, styles.daily]} testID="welfare-daily">
            <CardHeader title="日常任务" badge="ic_mine_26" end="ic_mine_27" subtitle="每日0点更新" />
            <DailySections c={c} />
          </View>
          <OneTimeCard c={c} />
        </ScrollView>
      )}
    </View>
  );
});

/**
 * `tixian` is absolute, so it takes no room in the balance row and the two `block` halves share
 * the width left by the divider. `card` hides overflow, which also means that content taller than
 * the fixed height of `daily` is cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF3EE' },
  empty: { flex: 1, justifyContent: 'center' },
  column: { paddingHorizontal: 17, paddingBottom: 20 },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#FFFFFF' },
  gap: { height: 100 },
  balance: { height: 81, flexDirection: 'row', alignItems: 'center', overflow: 'hidden', borderRadius: 12 },
  block: { flex: 1, paddingLeft: 20, justifyContent: 'center' },
  blockLabel: { fontSize: 12, color: '#8A4B1E' },
  amount: { fontSize: 20, fontWeight: 'bold', color: '#5A2A0A', marginTop: 4 },
  divider: { width: 1, height: 40 },
  tixian: { position: 'absolute', top: 6, right: 10, paddingHorizontal: 8, paddingVertical: 2 },
  tixianText: { fontSize: 12, color: '#FFFFFF' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', marginTop: 12 },
  daily: { height: 620 },
});
