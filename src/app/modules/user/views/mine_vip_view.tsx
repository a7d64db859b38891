/*
 * Draws the VIP purchase screen from one MineVipController, obtained in the exported component and
 * passed down as a prop. A tap on a plan or payment row only calls the controller; the sections
 * wrapped in observer then redraw from its state, which is how the highlight moves. The order
 * button passes no arguments, so the controller works from the selections it already holds. Both
 * ways out share one function, which closes the route with the controller's paid flag as the
 * result.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Get } from '../../../../framework/container';
import { WillPopScope } from '../../../../framework/get_navigator';
import { AppText } from '../../../../framework/text';
import { useController } from '../../../../framework/use_controller';
import { BaseView } from '../../../core/base/base_view';
import { DateUtil } from '../../../core/utils/date_util';
import { Utils } from '../../../core/utils/utils';
import { AppImage } from '../../../core/widgets/app_image';
import { UserAvatar } from '../../../core/widgets/user_avatar';
import { BackArrow, TOOLBAR_HEIGHT } from '../../../core/widgets/custom_app_bar';
import { KOHtmlWidget } from '../../../core/widgets/ko_html_widget';
import { MineVipController, type PayType } from '../controllers/mine_vip_controller';
import type { UserVipDataModel } from '../models/user_vip_model';

const ACCENT = '#E8B45B';
/**
 * The same colour as ACCENT in decimal (E8, B4, 5B are 232, 180, 91) at 16% opacity, so a change
 * to ACCENT has to be repeated here.
 */
const CHOSEN_TINT = 'rgba(232,180,91,0.16)';

/** "会员有效期至:<end>" for a member (an end of 0 gives an empty date), else "未开通会员". */
export function membershipLine(groupId: number | undefined, vipEndtime: number | undefined): string {
  // Only the number 2 counts as a member. A missing group falls through to the "not opened" text,
  // whatever end time comes with it.
  if (groupId !== 2) return '未开通会员';
  // The end time is in seconds and the formatter takes milliseconds, so 1767196799 is passed as
  // 1767196799000. A missing end is treated as 0, and a fraction is cut off before scaling.
  return `会员有效期至:${DateUtil.formatDateMs(Math.trunc(vipEndtime ?? 0) * 1000)}`;
}

/** The VIP purchase screen; both the back arrow and the system back close it with whether a payment completed. */
export const MineVipView = observer(function MineVipView() {
  const c = useController(MineVipController);
  // isPaid is read at the moment of leaving and not at render, so a payment completed while the
  // screen was open is included in the result.
  const leave = () => Get.back(c.isPaid);
  return (
    <WillPopScope
      onWillPop={() => {
        // leave() closes the route itself so that the result travels with it. Returning false then
        // cancels the default pop, which would otherwise come on top of this one and carry no
        // result.
        leave();
        return false;
      }}
    >
      <BaseView body={<VipPage c={c} onBack={leave} />} />
    </WillPopScope>
  );
});

/**
 * The backdrop comes first and is absolutely positioned, so it takes no layout space and the later
 * siblings draw over it. Only the top safe-area inset is added, above the bar. The user row stays
 * outside the ScrollView and therefore in place while the plans, payment box and notes scroll.
 * Privileges are keyed by title, so their titles must differ.
 */
const VipPage = observer(function VipPage({ c, onBack }: { c: MineVipController; onBack: () => void }) {
  const top = useSafeAreaInsets().top;
  // The scroll area gets an explicit height of the window less 220: a window 800 high leaves 580.
  // The clamp to 0 keeps a window shorter than 220 from producing a negative height. Since the
  // hook follows the window, a rotation or resize recomputes it.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.fill} testID="mine-vip-page">
      <AppImage
        path="images/ic_mine_10.png"
        fit="fill"
        style={StyleSheet.absoluteFill}
        testID="mine-vip-backdrop"
      />
      <View style={{ paddingTop: top }}>
        <View style={styles.bar}>
          <Pressable
            style={styles.back}
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="mine-vip-back"
          >
            <BackArrow color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
      <View style={styles.content}>
        <UserRow c={c} />
        <ScrollView style={{ height: Math.max(0, height - 220) }} contentContainerStyle={styles.scroll}>
          <PlanRow c={c} />
          <PayBox c={c} />
          <Pressable style={styles.open} onPress={() => void c.createPayOrder()} testID="mine-vip-open">
            <AppText style={styles.openText}>立即开通</AppText>
          </Pressable>
          <AppText style={styles.heading}>VIP特权</AppText>
          <View style={styles.privileges}>
            {c.privilegeList.map((p) => (
              <View key={p.title} style={styles.privilege}>
                <AppImage path={Utils.getImgPath(p.image)} fit="contain" style={styles.privilegeIcon} />
                <AppText style={styles.privilegeTitle}>{p.title}</AppText>
                <AppText style={styles.privilegeNote}>{p.note}</AppText>
              </View>
            ))}
          </View>
          <AppText style={styles.heading}>会员说明</AppText>
          <View style={styles.notes} testID="mine-vip-notes">
            <KOHtmlWidget html={c.agreementHtml} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * Reads userinfo here and not in the page, so new membership data after a payment redraws this row
 * without involving the page around it. A missing nickname becomes an empty line, which keeps the
 * membership text in its place.
 */
const UserRow = observer(function UserRow({ c }: { c: MineVipController }) {
  const u = c.userinfo;
  return (
    <View style={styles.userRow}>
      <UserAvatar
        avatar={u.avatar}
        style={styles.avatar}
        imageTestID="mine-vip-avatar"
        headTestID="mine-vip-avatar-default"
      />
      <View style={styles.userLines}>
        <AppText style={styles.nickname}>{u.nickname ?? ''}</AppText>
        <AppText style={styles.membership} testID="mine-vip-membership">
          {membershipLine(u.group_id, u.vip_endtime)}
        </AppText>
      </View>
    </View>
  );
});

/**
 * The position in vipList is the card's key, its testID suffix and the value compared with
 * selectedIndex, all counted from 0: selectedIndex 1 highlights the second card. Keys by position
 * are enough because PlanCard keeps no state of its own. An empty list gives an empty row.
 */
const PlanRow = observer(function PlanRow({ c }: { c: MineVipController }) {
  return (
    <View style={styles.plans} testID="mine-vip-plans">
      {c.vipList.map((plan, i) => (
        <PlanCard
          key={i}
          plan={plan}
          chosen={i === c.selectedIndex}
          onPress={() => c.selectPlan(i)}
          index={i}
        />
      ))}
    </View>
  );
});

/**
 * Not an observer, so it redraws together with PlanRow; whatever should change its look has to
 * arrive as a prop, as `chosen` does. The price is held to one line and shrinks to fit the narrow
 * card. A missing current price leaves just the currency sign, and a missing original price an
 * empty line.
 */
function PlanCard({
  plan,
  chosen,
  onPress,
  index,
}: {
  plan: UserVipDataModel;
  chosen: boolean;
  onPress: () => void;
  index: number;
}) {
  return (
    <Pressable
      style={[styles.card, chosen && styles.chosen]}
      onPress={onPress}
      aria-selected={chosen}
      testID={`mine-vip-plan-${index}`}
    >
      <AppText style={styles.planName}>{plan.planName}</AppText>
      <AppText style={styles.price} numberOfLines={1} adjustsFontSizeToFit>
        ￥{plan.current_price ?? ''}
      </AppText>
      <AppText style={styles.original}>{plan.original_price ?? ''}</AppText>
      <AppImage path="images/ic_mine_12.png" fit="fill" style={styles.cardBadge} />
    </Pressable>
  );
}

/**
 * The array order is the order on screen. `type` is what the controller stores on a tap and also
 * ends the row's testID. The PayType annotation rejects an unknown type at compile time, but it
 * does not notice a payment type that has no row.
 */
const PAY_ROWS: { type: PayType; icon: string; name: string }[] = [
  { type: 'alipay', icon: 'images/ic_qiandao_05.png', name: '支付宝' },
  { type: 'wxpay', icon: 'images/ic_login_wx.png', name: '微信' },
];

const PayBox = observer(function PayBox({ c }: { c: MineVipController }) {
  return (
    <View style={styles.payBox}>
      <AppText style={styles.payHeading}>选择支付方式</AppText>
      {PAY_ROWS.map((row) => {
        // payType holds a single value and the row types differ, so at most one row is highlighted
        // and ticked.
        const chosen = c.payType === row.type;
        return (
          <Pressable
            key={row.type}
            style={[styles.payRow, chosen && styles.chosen]}
            onPress={() => c.selectPayType(row.type)}
            aria-selected={chosen}
            testID={`mine-vip-pay-${row.type}`}
          >
            <AppImage path={row.icon} fit="contain" style={styles.payIcon} />
            <AppText style={styles.payName}>{row.name}</AppText>
            {chosen ? <AppText style={styles.check}>✓</AppText> : null}
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Some values depend on each other. The -4 margin on `plans` cancels the outer 4 of the first and
 * last card, so the row lines up with the boxes below while neighbouring cards stay 8 apart.
 * `payRow` has a transparent border of the same width that a chosen row shows, so choosing it
 * changes colours without shifting its content. `chosen` sets colours only and must come after the
 * base style in the style arrays to win over it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#1B1410' },
  bar: { height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 15 },
  scroll: { paddingBottom: 24 },
  userRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  userLines: { marginLeft: 10, flex: 1 },
  nickname: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  membership: { color: '#F3D9A4', fontSize: 12, marginTop: 4 },
  plans: { flexDirection: 'row', marginHorizontal: -4 },
  card: {
    flex: 1,
    marginHorizontal: 4,
    height: 120,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.18)',
    backgroundColor: 'rgba(255,255,255,0.06)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  chosen: { borderColor: ACCENT, backgroundColor: CHOSEN_TINT },
  cardBadge: { position: 'absolute', left: 0, top: 0, width: 60, height: 20 },
  planName: { color: '#FFFFFF', fontSize: 14, marginTop: 8 },
  price: { color: ACCENT, fontSize: 20, fontWeight: '700', marginTop: 6 },
  original: { color: '#9A8F82', fontSize: 12, textDecorationLine: 'line-through', marginTop: 2 },
  payBox: {
    marginTop: 16,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.06)',
    padding: 12,
  },
  payHeading: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', marginBottom: 8 },
  payRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: 'transparent',
    paddingHorizontal: 10,
    marginTop: 6,
  },
  payIcon: { width: 26, height: 26 },
  payName: { color: '#FFFFFF', fontSize: 15, marginLeft: 10, flex: 1 },
  check: { color: ACCENT, fontSize: 18, fontWeight: '700' },
  open: {
    alignSelf: 'center',
    marginTop: 20,
    width: 260,
    height: 46,
    borderRadius: 23,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openText: { color: '#3A2208', fontSize: 17, fontWeight: '700' },
  heading: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginTop: 22, marginBottom: 10 },
  privileges: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.06)',
    paddingVertical: 14,
  },
  privilege: { alignItems: 'center' },
  privilegeIcon: { width: 50, height: 50 },
  privilegeTitle: { color: '#FFFFFF', fontSize: 13, marginTop: 6 },
  privilegeNote: { color: '#B8AC9C', fontSize: 11, marginTop: 2 },
  notes: { borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.92)', padding: 12 },
});
