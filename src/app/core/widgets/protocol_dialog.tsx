// The privacy consent asked on the first start, before any SDK is started.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SpUtil } from '../../data/sp_util';
import { showDialog } from '../../../framework/dialog';
import { AppExit } from '../../../framework/system';
import { h, sp, w } from '../../../framework/screen_util';
import { AppText } from '../../../framework/text';
import { openWebScaffold } from './web_scaffold_chrome';
import { WebScaffoldBridge } from './web_scaffold_bridge';

const LINK_RED = '#BE2827';

const INTRO = '请您了解，为便于您更直观了解我们如何保护您的个人信息，现提供《栎澜短剧隐私权政策（简要版）》';
const PARAGRAPHS = [
  '1、为提供服务收集使用的个人信息:为了实现账户注册、登录与验证，我们可能需要收集账号、密码、手机号;为了方便用户复制邀请码、短信验证码等信息，我们可能需要收集剪切板信息;为了实现客服，我们可能需要收集账号信息、联系方式及其他必要信息。',
  '2、为提供服务申请使用的权限:为实现修改用户信息我需要申请相册、拍照、沟通及其他功能，我们可能会申请使用您的摄像头(相机)、相册、剪切板及其他必要权限。',
  '3、用户个人信息权益保障:可通过账号注销及其他页面提示方式撤回授权。',
  '4、本APP接入了广告SDK、一键登录 等 SDK 它们可能会收集您的设备信息（如OAID、AndroidID、IMEI、MAC、位置、软件列表、加速度传感器、陀螺仪传感器、设备IP、本机号码、IMSI、运营商等）用于摇一摇、扭一扭等广告投放、广告反作弊、一键登录等功能，更详细的内容请查看下方对应的隐私政策',
  '5、我们将收集的你的浏览记录，以及你的搜索记录，用于提高用户体验。',
];

/** The body text of the dialog: the opening line, then each paragraph indented and on its own line. */
export const PROTOCOL_TEXT = INTRO + '\n' + PARAGRAPHS.map((p) => '    ' + p + '\n').join('');

export interface ProtocolDialogProps {
  /** Closes the dialog with its result (true: the user agreed). */
  close: (agreed: boolean) => void;
}

/** Opens the privacy-policy page above the dialog, which stays open below it. */
export function openPrivacyPolicy(): Promise<unknown> {
  return openWebScaffold(WebScaffoldBridge.privacyUrl);
}

export function ProtocolDialog({ close }: ProtocolDialogProps) {
  const agree = () => {
    close(true);
    void SpUtil.putBool('is_first_install', false);
  };
  // Refusing ends the app and stores nothing.
  const refuse = () => AppExit.exit();

  // Sizes of the 375 × 812 design, measured when the dialog opens.
  const inset = { paddingHorizontal: w(30), paddingVertical: h(60) };
  return (
    <View style={[styles.inset, inset]} pointerEvents="box-none">
      <View style={styles.card} testID="protocol_dialog">
        <AppText style={styles.title}>隐私政策</AppText>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <AppText style={styles.body}>{PROTOCOL_TEXT}</AppText>
        </ScrollView>
        <View style={styles.divider} />
        <AppText style={styles.notice}>
          关于隐私权政策更详细的内容，详见
          <AppText style={styles.link} onPress={() => void openPrivacyPolicy()} testID="protocol_dialog_link">
            《隐私权政策》
          </AppText>
          全文，请您认真阅读并充分理解。我们会不断完善技术和安全管理，保护您的个人信息。
        </AppText>
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={refuse} accessibilityRole="button">
            <AppText style={styles.refuseText}>不同意</AppText>
          </Pressable>
          <Pressable style={styles.button} onPress={agree} accessibilityRole="button">
            <AppText style={styles.agreeText}>同意</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the consent dialog (neither a tap outside nor the system back closes it; the barrier is white at
 * 10 %); true when the user agreed.
 */
ProtocolDialog.show = async function show(): Promise<boolean> {
  const agreed = await showDialog<boolean>((close) => <ProtocolDialog close={close} />, {
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: 'rgba(255,255,255,0.1)',
  });
  return agreed === true;
};

const styles = StyleSheet.create({
  inset: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: w(8),
    overflow: 'hidden',
  },
  title: {
    textAlign: 'center',
    fontSize: sp(17),
    fontWeight: '700',
    color: '#000000',
    paddingVertical: h(14),
  },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: w(16), paddingBottom: h(8) },
  body: { fontSize: sp(14), lineHeight: sp(22), color: '#333333' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  notice: {
    fontSize: sp(13),
    lineHeight: sp(20),
    color: '#999999',
    paddingHorizontal: w(16),
    paddingVertical: h(10),
  },
  link: { color: LINK_RED },
  buttons: { flexDirection: 'row', height: 50 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refuseText: { fontSize: sp(16), color: '#000000' },
  agreeText: { fontSize: sp(16), color: LINK_RED },
});
