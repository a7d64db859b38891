/*
 * Builds the settings page as a column of identical cards. createBaseView hands the controller to
 * the body function, which reads the cache size, the version and the signed-in state from it, and
 * taps go straight back to controller methods. The two account cards exist only while the user is
 * signed in. The card builder is also attached to the exported component as a property.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { MineSystemController } from '../controllers/mine_system_controller';
import { ForwardArrow } from './forward_arrow';

/** One settings card: a title, an optional value and a forward arrow; the whole card takes the tap. */
function _card(title: string, onTap: (() => void) | undefined, value?: string) {
  // The title doubles as the testID suffix, so cards on one page need distinct titles. Only an
  // undefined value drops the text; an empty string still draws an empty one.
  return (
    <Pressable
      key={title}
      onPress={onTap}
      style={styles.card}
      accessibilityRole="button"
      testID={`mine-system-card-${title}`}
    >
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.end}>
        {value !== undefined ? <AppText style={styles.value}>{value}</AppText> : null}
        <ForwardArrow />
      </View>
    </Pressable>
  );
}

/** The settings page. */
export const MineSystemView = Object.assign(
  createBaseView(MineSystemController, {
    name: 'MineSystemView',
    backgroundColor: '#F5F6F8',
    appBar: () => <CustomAppBar title="系统设置" />,
    // The version card passes no handler, so pressing it does nothing.
    body: (c) => (
      <View style={styles.column} testID="mine-system-page">
        {_card('隐私协议', () => void c.openPrivacyPolicy())}
        {_card('用户协议', () => void c.openUserPrivacy())}
        {_card('清除缓存', () => void c.clearCacheSize(), c.cacheSize)}
        {_card('版本号', undefined, c.version)}
        {c.signedIn ? _card('退出登录', () => void c.signOut()) : null}
        {c.signedIn ? _card('注销账号', () => void c.logout()) : null}
      </View>
    ),
  }),
  { _card },
);

/**
 * Initialised after the view is created, which works because the functions above read it only when
 * they run.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 15, paddingTop: 10 },
  card: {
    height: 52,
    marginBottom: 10,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 15, color: '#222222' },
  end: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 14, color: '#999999' },
});
