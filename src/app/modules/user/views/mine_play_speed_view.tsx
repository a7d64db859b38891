/*
 * Shows one card per speed in the controller's list and marks the one equal to c.selected. A tap
 * just calls handleSpeedSelection; the mark moves when the controller changes its selection, not
 * on the press itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import { formatSpeed } from '../../../core/utils/speed_format';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { GradientBox } from '../../../core/widgets/gradient_box';
import { MinePlaySpeedController } from '../controllers/mine_play_speed_controller';

const ACCENT = { colors: ['#13F2AF', '#11F7DD'] };

/**
 * The mark needs exact equality, so c.selected has to be one of the listed speeds or no card is
 * filled. The label goes through formatSpeed, which turns 1 into "1.0x", and the test id is built
 * from the same label. The function is also attached to the view, so it can be reached from
 * outside.
 */
function _buildSpeedItem(c: MinePlaySpeedController, speed: number) {
  const label = `${formatSpeed(speed)}x`;
  const selected = c.selected === speed;
  // Built once and placed in whichever of the two boxes is drawn.
  const text = <AppText style={[styles.label, selected ? styles.labelSelected : null]}>{label}</AppText>;
  return (
    <Pressable
      key={speed}
      onPress={() => void c.handleSpeedSelection(speed)}
      accessibilityRole="button"
      aria-selected={selected}
      testID={`speed-item-${label}`}
    >
      {selected ? (
        <GradientBox gradient={ACCENT} style={styles.item}>
          {text}
        </GradientBox>
      ) : (
        <View style={[styles.item, styles.itemPlain]}>{text}</View>
      )}
    </Pressable>
  );
}

/** The default play speed: six cards, the chosen one filled with the accent gradient. */
export const MinePlaySpeedView = Object.assign(
  createBaseView(MinePlaySpeedController, {
    name: 'MinePlaySpeedView',
    backgroundColor: '#F5F6F8',
    appBar: () => <CustomAppBar title="倍速设置" />,
    body: (c) => (
      <View style={styles.page} testID="mine-play-speed-page">
        <AppText style={styles.hint}>设置默认播放速度，修改后将对平台内所有短剧都生效</AppText>
        <View style={styles.list}>{c.speeds.map((s) => _buildSpeedItem(c, s))}</View>
      </View>
    ),
  }),
  { _buildSpeedItem },
);

/**
 * Both boxes share the item style, so marking a card does not move the others. The shadow props
 * serve iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  hint: { fontSize: 13, color: '#666666', marginBottom: 16 },
  list: { width: '100%', maxWidth: 400, alignSelf: 'center' },
  item: { height: 50, borderRadius: 12, marginBottom: 12, alignItems: 'center', justifyContent: 'center' },
  itemPlain: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  label: { fontSize: 16, color: '#222222' },
  labelSelected: { color: '#FFFFFF', fontWeight: 'bold' },
});
