import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../../framework/text';
import { AppImage } from './app_image';

/** The like icon of a liked episode, and the follow icon of a followed drama, over the videos. */
export const LIKED_TINT = '#FF2D55';
export const FAVOURED_TINT = '#FFD21F';

/** One button of a player's right-hand column: a tinted icon of 30 over its label. */
export function ActionButton({
  icon,
  tint,
  label,
  onPress,
  testID,
}: {
  icon: string;
  tint: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.action} accessibilityRole="button" testID={testID}>
      <AppImage
        fit="contain"
        path={icon}
        tintColor={tint}
        style={styles.actionIcon}
        testID={`${testID}-icon`}
      />
      <AppText style={styles.actionLabel} testID={`${testID}-label`}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center' },
  actionIcon: { width: 30, height: 30 },
  actionLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', marginTop: 5 },
});
