import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../../framework/text';
import { KintoAdcontent } from '../../../plugins/content_bridge/kinto_adcontent';
import { SpUtil } from '../../data/sp_util';
import { errorText } from '../utils/error_text';

/** The speeds offered, as label and value. */
export const PLAY_SPEEDS: readonly { label: string; value: string }[] = [
  { label: '0.75X', value: '0.75' },
  { label: '1.0X', value: '1.0' },
  { label: '1.25X', value: '1.25' },
  { label: '1.5X', value: '1.5' },
  { label: '2.0X', value: '2.0' },
  { label: '3.0X', value: '3.0' },
];

export interface PlaySpeedSheetProps {
  /** The value shown as chosen ("1.0", "1.25", …); none is chosen when no value equals it. */
  selected: string;
  onPick: (value: string) => void;
  /** The colour of the chosen speed; each player has its own. */
  accent?: string;
  /** Space kept free under the sheet (the system's bottom inset). */
  bottomInset?: number;
}

/** The speed sheet of the players: a title and one row of speed buttons. */
export function PlaySpeedSheet({
  selected,
  onPick,
  accent = '#06CC9D',
  bottomInset = 0,
}: PlaySpeedSheetProps) {
  const width = useWindowDimensions().width;
  return (
    <View style={[styles.sheet, { width, marginBottom: bottomInset }]} testID="play-speed-sheet">
      <AppText style={styles.title}>倍速播放</AppText>
      <View style={styles.row}>
        {PLAY_SPEEDS.map(({ label, value }) => {
          const chosen = value === selected;
          return (
            <Pressable
              key={value}
              onPress={() => onPick(value)}
              style={styles.button}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              testID={`speed-${value}`}
            >
              <AppText style={[styles.label, { color: chosen ? accent : '#000000' }]}>{label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: 140,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 20,
    paddingBottom: 10,
  },
  title: { color: '#000000', fontSize: 18, fontWeight: 'bold' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', paddingBottom: 10 },
  button: { backgroundColor: '#F2F2F2', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 8 },
  label: { fontSize: 14, fontWeight: 'bold' },
});

/** The default play speed the user stored ("play_speed"); 1.0 when none is stored. */
export function storedPlaySpeed(): number {
  const s = SpUtil.getDouble('play_speed');
  return s > 0 ? s : 1.0;
}

/**
 * Sets the content SDK's play speed; gives whether the SDK took it. A platform error counts as a refusal
 * (logged): the SDK then plays on at the speed it had.
 */
export async function setSdkSpeed(speed: number): Promise<boolean> {
  try {
    return await KintoAdcontent.setGlobalSpeedPlay(speed);
  } catch (e) {
    console.log(`setGlobalSpeedPlay failed: ${errorText(e)}`);
    return false;
  }
}
