// "/invite_input" "邀请好友": the own invite code to copy, the direct and indirect counts, the rules, and
// "填写邀请码" to bind the inviter's code.
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import { Utils } from '../../../core/utils/utils';
import { AppImage } from '../../../core/widgets/app_image';
import { TitleBar } from '../../../core/widgets/custom_app_bar';
import { WelfareInviteInputController } from '../controllers/welfare_invite_input_controller';

/**
 * Turns a bare picture name such as 'ic_mine_18' into the path AppImage takes.
 */
const pic = (name: string) => Utils.getImgPath(name);

/**
 * The rules are joined into one string and drawn by a single text element, one rule per line. A
 * line break inside a rule would look like a further rule, and the screen's test expects exactly
 * four lines. Exported so that the test can look up the very same text.
 */
export const INVITE_RULES = [
  '1.有效用户定义:完成填写邀请码的好友才能算入你的邀请，请在《邀请好友}页面确认，已填写',
  '2.邀请关系可以通过扫描二维码，填写邀请码建立，注册后未绑定邀请关系的用户，只能通过填写邀请码建立',
  '3.必须填写上级邀请码后，才可以展示自己的邀请码',
  '4.保留本活动的最终解释权，并将严查虚假邀请行为一经发现将取消奖励资格',
].join('\n');

/**
 * An observer, so observable state read from the controller while rendering, the code and the team
 * lists, redraws the page when it changes. A list that is missing counts as 0, so the figures can
 * be drawn before a team has been loaded. The arrow calls `c.back()` instead of closing the route
 * directly: the controller supplies the result that tells the screen below whether a binding took
 * place.
 */
const InviteInputPage = observer(function InviteInputPage({ c }: { c: WelfareInviteInputController }) {
  // The scroll area starts 45 below the top edge minus the safe inset: an inset of 20 leaves a
  // padding of 25, and one of 59 would give -14, which Math.max turns into 0.
  const top = useSafeAreaInsets().top;
  // Without a stored user the code is undefined and the page shows the text 'null'. The copy icon
  // stays in place and can be pressed; deciding that there is nothing to copy is left to
  // `copyOwnCode`.
  const code = c.userinfo.invitecode;
  return (
    <AppImage path={pic('ic_mine_18')} fit="fill" style={styles.page} testID="invite-input-page">
      <TitleBar
        title={<AppText style={styles.barTitle}>邀请好友</AppText>}
        backgroundColor="transparent"
        iconColor="#000000"
        testID="invite-input-app-bar"
        onBack={() => c.back()}
      />
      <ScrollView contentContainerStyle={[styles.scroll, { paddingTop: Math.max(0, 45 - top) }]}>
        <View style={styles.card}>
          <View style={styles.top}>
            <View style={styles.own}>
              <AppText style={styles.label}>我的邀请码</AppText>
              <View style={styles.codeRow}>
                <AppText style={styles.code} testID="invite-own-code">
                  {code === undefined ? 'null' : String(code)}
                </AppText>
                <Pressable onPress={() => c.copyOwnCode()} hitSlop={8} testID="invite-copy">
                  <AppImage path={pic('ic_mine_21')} fit="contain" style={styles.copy} />
                </Pressable>
              </View>
            </View>
            <View style={styles.counts}>
              <View style={styles.count}>
                <AppText style={styles.countValue} testID="invite-direct">
                  {String(c.teamData.direct_team?.length ?? 0)}
                </AppText>
                <AppText style={styles.label}>直邀</AppText>
              </View>
              <View style={styles.divider} />
              <View style={styles.count}>
                <AppText style={styles.countValue} testID="invite-indirect">
                  {String(c.teamData.indirect_team?.length ?? 0)}
                </AppText>
                <AppText style={styles.label}>间邀</AppText>
              </View>
            </View>
          </View>
          <Pressable style={styles.button} onPress={() => void c.openBindDialog()} testID="invite-bind">
            <AppText style={styles.buttonText}>填写邀请码</AppText>
          </Pressable>
        </View>
        <View style={styles.card}>
          <AppText style={styles.rulesTitle}>邀请奖励规则</AppText>
          <AppText style={styles.rules}>{INVITE_RULES}</AppText>
        </View>
      </ScrollView>
    </AppImage>
  );
});

/**
 * No `appBar` is given because the page draws its own transparent TitleBar inside the background
 * picture; adding one here would put a second bar above it.
 */
export const WelfareInviteInputView = createBaseView(WelfareInviteInputController, {
  body: (c) => <InviteInputPage c={c} />,
  backgroundColor: '#FFFFFF',
  name: 'WelfareInviteInputView',
});

/**
 * `own` takes the free width of the row and thereby pushes the two counts to the right edge. The
 * button's radius of 20 is half its height of 40, so its ends stay round as long as both change
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  barTitle: { fontSize: 17, fontWeight: '600', color: '#333333', textAlign: 'center' },
  scroll: { paddingHorizontal: 15, paddingBottom: 30 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginTop: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  own: { flex: 1 },
  label: { fontSize: 13, color: '#666666' },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  code: { fontSize: 22, fontWeight: 'bold', color: '#333333', marginRight: 6 },
  copy: { width: 15, height: 15 },
  counts: { flexDirection: 'row', alignItems: 'center' },
  count: { alignItems: 'center', paddingHorizontal: 14 },
  countValue: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  divider: { width: 1, height: 28, backgroundColor: '#EEEEEE' },
  button: {
    height: 40,
    borderRadius: 20,
    backgroundColor: '#06CC9D',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#FFFFFF' },
  rulesTitle: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  rules: { fontSize: 12, color: '#999999', lineHeight: 20, marginTop: 8 },
});
