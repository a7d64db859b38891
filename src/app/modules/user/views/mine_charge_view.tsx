/*
 * Draws the coin recharge page: a backdrop, a bar with a back button, the balance line, a grid of
 * packs, the notice and the pay button. The packs and the chosen index come from the controller;
 * the balance and the coin line on the cards are fixed texts. A tap on a card calls `select` on
 * the controller, and the observer then draws the grid again with the new choice. The choice is
 * not component state, so it lasts as long as the controller does.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Get } from '../../../../framework/container';
import { AppText } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import { AppImage } from '../../../core/widgets/app_image';
import { BackArrow, TOOLBAR_HEIGHT } from '../../../core/widgets/custom_app_bar';
import { MineChargeController } from '../controllers/mine_charge_controller';

export const CHARGE_NOTICE = '付款须知：虚拟商品购买后不可退换，青少年请在家长陪同下购买会员可畅看全站短剧';

/** The coin recharge screen: fixed content; nothing here buys anything yet. */
export const MineChargeView = createBaseView(MineChargeController, {
  name: 'MineChargeView',
  // `ChargePage` is a `const` declared further down. The arrow puts off its use until the page is
  // drawn; naming it directly here would fail while the module loads.
  body: (c) => <ChargePage c={c} />,
});

/**
 * `observer` redraws the page when an observable read during its render changes. The index has to
 * be read in here, as a value handed in from outside would not be tracked.
 */
const ChargePage = observer(function ChargePage({ c }: { c: MineChargeController }) {
  // Only the bar is moved down by the inset; the backdrop fills the whole page, also behind the
  // status bar.
  const top = useSafeAreaInsets().top;
  return (
    <View style={styles.fill} testID="mine-charge-page">
      <AppImage
        path="images/ic_mine_09.png"
        fit="fill"
        style={StyleSheet.absoluteFill}
        testID="mine-charge-backdrop"
      />
      <View style={[styles.bar, { marginTop: top }]}>
        <Pressable style={styles.back} onPress={() => Get.back()} accessibilityLabel="返回">
          <BackArrow color="#323232" />
        </Pressable>
        <AppText style={styles.title}>充值</AppText>
      </View>
      <View style={styles.content}>
        <View style={styles.balance}>
          <AppText style={styles.balanceLabel}>我的金币</AppText>
          <AppText style={styles.balanceValue}>2000</AppText>
          <AppImage path="images/ic_welfare_03.png" fit="contain" style={styles.coin} />
          <View style={styles.fill} />
          <AppText style={styles.records}>充值记录</AppText>
        </View>
        <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
          {c.packs.map((pack, i) => {
            // The choice goes by position, not by price, because prices repeat: with index 2
            // chosen, pack 4 stays plain although both cost ￥19.9. The same index serves as the
            // key, which holds as long as the packs are not reordered.
            const chosen = i === c.selectedIndex;
            return (
              <Pressable
                key={i}
                style={[styles.card, chosen && styles.chosen]}
                onPress={() => c.select(i)}
                aria-selected={chosen}
                testID={`mine-charge-pack-${i}`}
              >
                <View style={styles.cardRow}>
                  <AppText style={styles.price}>{pack.price}</AppText>
                  <AppImage path="images/ic_mine_16.png" fit="contain" style={styles.packIcon} />
                </View>
                <AppText style={styles.coins}>1980+800赠币</AppText>
                {pack.tag !== '' ? (
                  <View style={styles.badge} testID={`mine-charge-badge-${i}`}>
                    <AppText style={styles.badgeText}>{pack.tag}</AppText>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <AppText style={styles.notice}>{CHARGE_NOTICE}</AppText>
        <Pressable style={styles.pay} testID="mine-charge-pay">
          <AppText style={styles.payText}>支付</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Some sizes depend on each other. Two cards of 48.5% fill 97% of a row, and `space-between` turns
 * the other 3% into the gap. A card takes 80 plus a margin of 10, so three rows need 270 and fit
 * the grid's 280; a fourth row has to be scrolled to. Plain cards have a white border as wide as
 * the red one, so choosing a card does not shift its content. `fill` is also the spacer that
 * pushes the records text to the right end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: '#323232' },
  content: { paddingHorizontal: 15 },
  balance: { flexDirection: 'row', alignItems: 'center', height: 44 },
  balanceLabel: { fontSize: 14, color: '#323232' },
  balanceValue: { fontSize: 20, fontWeight: '700', color: '#323232', marginLeft: 8 },
  coin: { width: 19, height: 19, marginLeft: 4 },
  records: { fontSize: 13, color: '#666666' },
  grid: { height: 280, marginTop: 8 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: {
    width: '48.5%',
    height: 80,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    marginBottom: 10,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  chosen: { borderColor: '#EB4D44', backgroundColor: '#FFF3F0' },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 20, fontWeight: '700', color: '#323232' },
  packIcon: { width: 47, height: 47 },
  coins: { fontSize: 12, color: '#999999' },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: '#EB4D44',
    borderTopLeftRadius: 9,
    borderBottomRightRadius: 9,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  notice: { fontSize: 12, color: '#999999', marginTop: 12, lineHeight: 18 },
  pay: {
    marginTop: 20,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#EB4D44',
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
});
