/*
 * Lays out a single-screen page over UserServiceController, which supplies both the data and the
 * actions. The controller's `qrcode` path is joined to `Enviroment.ossUrl` to form the image
 * address; while that path is an empty string, the frame is drawn with neither an image nor a
 * long-press target. A long press on the code hands `contactUrl` to `onLongPress`, while the
 * button below calls `openContact` whether or not a code is present.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Enviroment } from '../../../../build_config';
import { AppText } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import { AppImage } from '../../../core/widgets/app_image';
import { CachedNetworkImage } from '../../../core/widgets/cached_network_image';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { UserServiceController } from '../controllers/user_service_controller';

/** The customer-service page: the contact's QR code and a button that opens the contact. */
export const UserServiceView = createBaseView(UserServiceController, {
  name: 'UserServiceView',
  backgroundColor: '#F1F8F5',
  appBar: () => <CustomAppBar title="联系客服" />,
  // `qrcode` is tested before the prefix goes on, because an empty path would otherwise turn into
  // the bare `ossUrl` and still mount an image. Both handlers' results are dropped with `void`, so
  // the controller has to deal with a rejection itself.
  body: (c) => (
    <View style={styles.page} testID="user-service-page">
      <AppImage path="images/ic_qiandao_20.png" fit="fill" style={styles.card} testID="user-service-card">
        <AppText style={styles.title}>企业微信二维码</AppText>
        <AppText style={styles.hint}>长按识别二维码</AppText>
        <AppImage path="images/ic_qiandao_21.png" fit="contain" style={styles.icon} />
        <AppImage path="images/ic_qiandao_22.png" fit="fill" style={styles.frame} testID="user-service-frame">
          {c.qrcode === '' ? null : (
            <Pressable
              onLongPress={() => void c.onLongPress(c.contactUrl)}
              testID="user-service-qrcode"
              accessibilityLabel="企业微信二维码"
            >
              <CachedNetworkImage uri={Enviroment.ossUrl + c.qrcode} style={styles.qr} contentFit="contain" />
            </Pressable>
          )}
        </AppImage>
      </AppImage>
      <Pressable
        onPress={() => void c.openContact()}
        testID="user-service-contact"
        accessibilityRole="button"
      >
        <AppImage
          path="images/ic_qiandao_23.png"
          fit="fill"
          style={styles.button}
          testID="user-service-button"
        >
          <AppImage path="images/ic_qiandao_24.png" fit="contain" style={styles.buttonIcon} />
          <AppText style={styles.buttonText}>扫描二维码或者立即联系</AppText>
        </AppImage>
      </Pressable>
    </View>
  ),
});

/**
 * The 200 square code is centred in the 230 square frame, leaving 15 on each side. Down the card
 * the fixed parts take 28 + 8 + 12 + 24 + 16 + 230 = 318 of its 420, which leaves 102 for the two
 * text lines and the bottom gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 30 },
  card: { width: 315, height: 420, alignItems: 'center', paddingTop: 28 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222222' },
  hint: { marginTop: 8, fontSize: 13, color: '#666666' },
  icon: { marginTop: 12, width: 24, height: 24 },
  frame: { marginTop: 16, width: 230, height: 230, alignItems: 'center', justifyContent: 'center' },
  qr: { width: 200, height: 200 },
  button: {
    marginTop: 30,
    width: 280,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonIcon: { width: 20, height: 20, marginRight: 8 },
  buttonText: { fontSize: 15, color: '#FFFFFF', fontWeight: 'bold' },
});
