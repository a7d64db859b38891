/*
 * Draws the login page from `LoginController` and hands every tap and keystroke back to it; no
 * component here keeps state of its own. `oneTapMode` picks between an empty area and the SMS
 * fields, and also the labels of the login button and the mode switch. The fields and the
 * agreement row are observers that read the controller themselves, so a typed digit or a tick
 * redraws the part that shows it. Because the text lives in the controller, unmounting the fields
 * on a mode switch loses nothing.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { createBaseView } from '../../../core/base/base_view';
import { AGREEMENTS } from '../../../core/utils/agreement_page';
import { AppImage } from '../../../core/widgets/app_image';
import { TitleBar } from '../../../core/widgets/custom_app_bar';
import { AppText, AppTextInput } from '../../../../framework/text';
import { CODE_MAX, LoginController, PHONE_MAX } from '../controllers/login_controller';

const RED = '#EB4D44';

/**
 * Both inputs are controlled: a keystroke goes to the setter, and the field shows whatever
 * `phoneText` or `codeText` holds afterwards, so text the setter refuses disappears again.
 * `maxLength` uses the controller's own limits, which stops extra characters natively before the
 * setter sees them. The code button's label is read here too, so the running count redraws this
 * component.
 */
const CodeFields = observer(function CodeFields({ c }: { c: LoginController }) {
  return (
    <View style={styles.fields}>
      <View style={styles.field}>
        <AppTextInput
          value={c.phoneText}
          onChangeText={(t) => c.setPhoneText(t)}
          placeholder="请输入您的手机号"
          placeholderTextColor="#999999"
          keyboardType="phone-pad"
          maxLength={PHONE_MAX}
          style={styles.input}
          testID="login-phone-input"
        />
      </View>
      <View style={[styles.field, styles.codeRow]}>
        <AppTextInput
          value={c.codeText}
          onChangeText={(t) => c.setCodeText(t)}
          placeholder="请输入您的验证码"
          placeholderTextColor="#999999"
          keyboardType="number-pad"
          maxLength={CODE_MAX}
          style={[styles.input, styles.codeInput]}
          testID="login-code-input"
        />
        <Pressable onPress={() => c.getCode()} style={styles.codeButton} testID="login-code-button">
          <AppText style={styles.codeButtonText}>{c.codeBtnText}</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Just the box toggles the agreement; the sentence beside it takes no taps, and the links are
 * siblings of the box, so opening one leaves the tick as it was. The box's pressable is 22 wide
 * with its margin and 16 high; `hitSlop` widens the touch area to as much as 38 by 32. The ticked
 * circle alone carries `login-agree-ticked`, so its absence means unticked.
 */
const AgreementRow = observer(function AgreementRow({ c }: { c: LoginController }) {
  return (
    <View style={styles.agreeRow}>
      <Pressable
        onPress={() => c.toggleAgreed()}
        hitSlop={8}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: c.agreed }}
        testID="login-agree-box"
      >
        {c.agreed ? (
          <View style={[styles.box, styles.boxTicked]} testID="login-agree-ticked">
            <AppText style={styles.tick}>✓</AppText>
          </View>
        ) : (
          <View style={[styles.box, styles.boxEmpty]} />
        )}
      </Pressable>
      <AppText style={styles.agreeText}>我已阅读并同意 </AppText>
      <AppText
        style={styles.link}
        onPress={() => void c.openAgreement(AGREEMENTS.serviceTerms.key, AGREEMENTS.serviceTerms.title)}
      >
        《用户协议》
      </AppText>
      <AppText
        style={styles.link}
        onPress={() => void c.openAgreement(AGREEMENTS.privacyPolicy.key, AGREEMENTS.privacyPolicy.title)}
      >
        《隐私政策》
      </AppText>
    </View>
  );
});

/** The login page: one-tap login or SMS-code login, the agreement box and the mode switch. */
export const LoginView = createBaseView(LoginController, {
  name: 'LoginView',
  // The login button and the agreement row stay mounted in both modes; the button calls the same
  // `login()` either way, leaving the controller to tell the modes apart.
  // `keyboardShouldPersistTaps` lets a tap reach a button while the keyboard is open, where the
  // default would spend the first tap on closing it.
  body: (c) => (
    <View style={styles.page} testID="login-page">
      <AppImage path="images/ic_mine_09.png" fit="fill" style={styles.page} testID="login-backdrop">
        <TitleBar title={null} backgroundColor="transparent" iconColor="#323232" testID="login-app-bar" />
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <AppImage path="images/ic_login.png" fit="contain" style={styles.logo} testID="login-logo" />
          {c.oneTapMode ? <View style={styles.emptyArea} /> : <CodeFields c={c} />}
          <Pressable onPress={() => c.login()} style={styles.loginButton} testID="login-button">
            <AppText style={styles.loginText}>{c.oneTapMode ? '本机号码一键登录' : '登录'}</AppText>
          </Pressable>
          <AgreementRow c={c} />
          <Pressable onPress={() => c.toggleMode()} style={styles.modeSwitch} testID="login-mode-switch">
            <AppImage
              path="images/ic_login_phone.png"
              fit="contain"
              style={styles.modeIcon}
              testID="login-mode-icon"
            />
            <AppText style={styles.modeText}>{c.oneTapMode ? '其他手机登录' : '一键登录'}</AppText>
          </Pressable>
        </ScrollView>
      </AppImage>
    </View>
  ),
});

/**
 * Can stand below the components because they read it only when they render, after the module has
 * loaded. `emptyArea` is lower than the fields it replaces: 60 against 40 + 2 × (48 + 15) + 30 =
 * 196, so the login button moves down by 136 in SMS mode. Radii of half the height make the
 * 48-high fields and button pills and the 16-wide box a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 60, paddingBottom: 40 },
  logo: { width: 68, height: 68, borderRadius: 14 },
  emptyArea: { height: 60 },
  fields: { alignSelf: 'stretch', marginTop: 40, marginBottom: 30 },
  field: {
    height: 48,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 18,
    justifyContent: 'center',
    marginBottom: 15,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  input: { fontSize: 15, color: '#222222', padding: 0 },
  codeInput: { flex: 1 },
  codeButton: { paddingLeft: 10, paddingVertical: 8 },
  codeButtonText: { fontSize: 14, color: RED },
  loginButton: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { fontSize: 16, color: '#FFFFFF', fontWeight: 'bold' },
  agreeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 16 },
  box: {
    width: 16,
    height: 16,
    borderRadius: 8,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: RED },
  boxEmpty: { borderWidth: 1, borderColor: '#999999' },
  tick: { color: '#FFFFFF', fontSize: 11, lineHeight: 14 },
  agreeText: { fontSize: 12, color: '#666666' },
  link: { fontSize: 12, color: RED },
  modeSwitch: { alignItems: 'center', marginTop: 120 },
  modeIcon: { width: 52, height: 52 },
  modeText: { marginTop: 8, fontSize: 13, color: '#666666' },
});
