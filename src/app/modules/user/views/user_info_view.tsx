// The mine tab ("我的", also "/mine"): the user or the login prompt, the VIP card, the wallet, the history
// strip and the menu.
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Enviroment } from '../../../../build_config';
import { AppText } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import { OnClick } from '../../../core/base/custom_gesture_detector';
import { Utils } from '../../../core/utils/utils';
import { AppImage } from '../../../core/widgets/app_image';
import { CachedNetworkImage } from '../../../core/widgets/cached_network_image';
import { UserAvatar } from '../../../core/widgets/user_avatar';
import { HISTORY_STRIP_SIZE, UserInfoController } from '../controllers/user_info_controller';

/**
 * The top row in two states, chosen by c.isLogin: a fixed head picture with a login button, or the
 * user's row, which is one press target for toInfo. As an observer that reads isLogin and userinfo
 * while rendering, it redraws when they change, for example after the settings page reports a
 * removed login.
 */
const Header = observer(function Header({ c }: { c: UserInfoController }) {
  if (!c.isLogin) {
    return (
      <View style={styles.header} testID="mine-header-out">
        <AppImage
          path="images/ic_min_headImage.png"
          fit="cover"
          style={styles.avatar}
          testID="mine-head-out"
        />
        <View style={styles.fill} />
        <Pressable onPress={() => void c.toLogin()} style={styles.loginButton} testID="mine-login">
          <AppText style={styles.loginText}>去登录</AppText>
        </Pressable>
      </View>
    );
  }
  const u = c.userinfo;
  // A nickname of blanks counts as none: '  ' with username u138 shows u138, while 小王 wins over
  // u138. Both may be missing, hence the empty text where the name is drawn.
  const name = Utils.notNullOrBlank(u.nickname) ? u.nickname : u.username;
  // The badge needs a group_id of exactly 2, so group 1 or an absent group shows none. A long name
  // shrinks to one line and leaves the badge its room.
  return (
    <Pressable onPress={() => c.toInfo()} style={styles.header} testID="mine-header-in">
      <UserAvatar
        avatar={u.avatar}
        style={[styles.avatar, styles.round]}
        imageTestID="mine-avatar"
        headTestID="mine-avatar-default"
      />
      <View style={styles.nameColumn}>
        <View style={styles.row}>
          <AppText style={styles.name} numberOfLines={1}>
            {name ?? ''}
          </AppText>
          {u.group_id === 2 ? (
            <AppImage
              path="images/ic_local_vip.png"
              fit="contain"
              style={styles.vipBadge}
              testID="mine-vip-badge"
            />
          ) : null}
        </View>
        <AppText style={styles.userId}>{`ID:${u.user_id ?? ''}`}</AppText>
      </View>
    </Pressable>
  );
});

/**
 * Three press targets on one card: the title row calls toTixian, and the two balances call
 * toProfit with 0 for coins and 1 for cash, so these numbers must stay matched to their labels.
 */
const Wallet = observer(function Wallet({ c }: { c: UserInfoController }) {
  // An absent score is drawn as 0 and absent money as 0.0. Present values are shown unformatted:
  // score 3680 gives 3680, and money '12.50' keeps its last zero.
  const u = c.userinfo;
  return (
    <View style={[styles.card, styles.wallet]} testID="mine-wallet">
      <Pressable onPress={() => c.toTixian()} style={styles.walletTitle} testID="mine-tixian">
        <AppText style={styles.cardTitle}>福利钱包</AppText>
        <View style={styles.fill} />
        <AppImage path="images/ic_mine_03.png" fit="contain" style={styles.icon18} />
        <AppText style={styles.tixian}>提现</AppText>
      </Pressable>
      <View style={styles.row}>
        <Pressable onPress={() => c.toProfit(0)} style={styles.balance} testID="mine-coins">
          <AppText style={styles.amount}>{u.score === undefined ? '0' : String(u.score)}</AppText>
          <AppText style={styles.label}>金币余额</AppText>
        </Pressable>
        <View style={styles.rule} />
        <Pressable onPress={() => c.toProfit(1)} style={styles.balance} testID="mine-cash">
          <AppText style={styles.amount}>{u.money ?? '0.0'}</AppText>
          <AppText style={styles.label}>现金余额</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Shows the start of the history as tiles. Position i serves both openHistory and the lookup in
 * historyDramas, which works because the slice starts at 0 and historyDramas runs parallel to
 * historyList. An entry without a converted drama, such as one whose index is '3.5', keeps its
 * place but is disabled.
 */
const HistoryStrip = observer(function HistoryStrip({ c }: { c: UserInfoController }) {
  // Returning null drops the whole card, title included, and the column then leaves no gap for it.
  if (c.historyList.length === 0) return null;
  // The key joins id and position, so entries with a repeated or absent id still get different
  // keys: two without an id become x-0 and x-1.
  return (
    <View style={[styles.card, styles.strip]} testID="mine-history">
      <Pressable onPress={() => c.toBrowse()} style={styles.stripTitle} testID="mine-history-title">
        <AppImage path="images/ic_mine_19.png" fit="contain" style={styles.icon18} />
        <AppText style={styles.cardTitle}>播放历史</AppText>
        <View style={styles.fill} />
        <AppText style={styles.arrow}>›</AppText>
      </Pressable>
      <View style={styles.tiles}>
        {c.historyList.slice(0, HISTORY_STRIP_SIZE).map((e, i) => (
          <Pressable
            key={`${e.id ?? 'x'}-${i}`}
            onPress={() => c.openHistory(i)}
            disabled={!c.historyDramas[i]}
            style={styles.tile}
            testID={`mine-history-${i}`}
          >
            <View style={styles.tileCover}>
              <CachedNetworkImage
                uri={Enviroment.ossUrl + (e.coverImage ?? '')}
                style={StyleSheet.absoluteFill}
                testID={`mine-history-${i}-cover`}
              />
            </View>
            <AppText style={styles.tileTitle} numberOfLines={1} ellipsizeMode="tail">
              {e.title ?? ''}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * An entry's name is its React key, its test id and all that onMenuTap receives, so names have to
 * be unique and a rename concerns the controller too. There is no login check here: the same
 * entries are drawn signed in or out, and the press decides.
 */
function Menu({ c }: { c: UserInfoController }) {
  return (
    <View style={[styles.card, styles.menu]} testID="mine-menu">
      {c.menuList.map((e) => (
        <OnClick
          key={e.name}
          onClick={() => c.onMenuTap(e.name)}
          style={styles.menuCell}
          testID={`mine-menu-${e.name}`}
        >
          <AppImage path={Utils.getImgPath(e.icon)} fit="contain" style={styles.icon24} />
          <AppText style={styles.menuName}>{e.name}</AppText>
        </OnClick>
      ))}
    </View>
  );
}

/**
 * Lays the page over a stretched backdrop. The settings button stands outside the ScrollView and
 * so stays put while the column scrolls. This component is not an observer itself; Header, Wallet
 * and HistoryStrip watch the controller on their own.
 */
function MineBody({ c }: { c: UserInfoController }) {
  const top = useSafeAreaInsets().top;
  return (
    <AppImage path="images/ic_mine_01.png" fit="fill" style={styles.fill} testID="user-info-view">
      <View style={[styles.topBar, { marginTop: top }]}>
        <OnClick onClick={() => void c.toSystem()} testID="mine-settings">
          <AppImage path="images/ic_mine_02.png" fit="contain" style={styles.icon24} />
        </OnClick>
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        <Header c={c} />
        <View style={styles.vipCard} testID="mine-vip-banner">
          <AppImage
            path="images/ic_mine_vip_00.png"
            fit="fill"
            style={styles.vipImage}
            testID="mine-vip-image"
          />
          {/* Only the card's right end opens the VIP screen. */}
          <OnClick onClick={() => c.toVip()} style={styles.vipTap} testID="mine-vip-card" />
        </View>
        <Wallet c={c} />
        <HistoryStrip c={c} />
        <Menu c={c} />
      </ScrollView>
    </AppImage>
  );
}

export const UserInfoView = createBaseView(UserInfoController, {
  backgroundColor: '#F5F5F5',
  // A component rather than inline markup, so that the inset hook runs inside a component of its
  // own.
  body: (c) => <MineBody c={c} />,
});

/**
 * Several sizes depend on each other. Radius 27 is half of 54 and makes the avatar a circle. The
 * strip's 200 holds a title row of 40, a cover of 104 and a gap of 6, with 50 left for the tile
 * text. Menu cells a third wide give rows of three; six entries fill two rows of 64, so 128 of the
 * 158, and centring leaves 15 above and below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  topBar: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  column: { paddingHorizontal: 20, paddingBottom: 30, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', height: 72 },
  avatar: { width: 54, height: 54 },
  round: { borderRadius: 27, overflow: 'hidden', backgroundColor: '#EDEDED' },
  nameColumn: { marginLeft: 12, flex: 1 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#333333', flexShrink: 1 },
  vipBadge: { width: 28, height: 18, marginLeft: 6 },
  userId: { fontSize: 12, color: '#999999', marginTop: 4 },
  loginButton: {
    width: 92,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#EB4D44',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  vipCard: { height: 68 },
  vipImage: { width: '100%', height: 68 },
  vipTap: { position: 'absolute', right: 0, top: 0, width: 68, height: 68 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: 14 },
  wallet: { height: 100, justifyContent: 'center' },
  walletTitle: { flexDirection: 'row', alignItems: 'center', height: 30 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: '#333333', marginLeft: 4 },
  tixian: { fontSize: 13, color: '#666666', marginLeft: 4 },
  balance: { flex: 1, alignItems: 'center' },
  amount: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  label: { fontSize: 12, color: '#999999', marginTop: 2 },
  rule: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: '#DDDDDD' },
  icon18: { width: 18, height: 18 },
  icon24: { width: 24, height: 24 },
  strip: { height: 200 },
  stripTitle: { flexDirection: 'row', alignItems: 'center', height: 40 },
  arrow: { fontSize: 22, color: '#999999' },
  tiles: { flexDirection: 'row', gap: 5 },
  tile: { width: 76 },
  tileCover: { width: 76, height: 104, borderRadius: 6, overflow: 'hidden', backgroundColor: '#EDEDED' },
  tileTitle: { fontSize: 12, color: '#333333', marginTop: 6 },
  menu: { height: 158, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'center' },
  menuCell: { width: '33.33%', height: 64, alignItems: 'center', justifyContent: 'center' },
  menuName: { fontSize: 13, color: '#333333', marginTop: 6 },
});
