import { Image } from 'expo-image';
import { Pressable, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { AppText } from '../../../framework/text';
import { appImage } from './app_images';

/** The like icon of a liked episode, and the follow icon of a followed drama, over the videos. */
export const LIKED_TINT = '#FF2D55';
export const FAVOURED_TINT = '#FFD21F';

/**
 * A bundled icon drawn in one colour (its shape, in `tint`), contained in its box. The box must have a size:
 * the icon is drawn at the box's size, never at its file's.
 */
export function TintedAppImage({
  path,
  tint,
  style,
  testID,
}: {
  path: string;
  tint: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}) {
  return (
    <Image source={appImage(path)} style={style} contentFit="contain" tintColor={tint} testID={testID} />
  );
}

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
      <TintedAppImage path={icon} tint={tint} style={styles.actionIcon} testID={`${testID}-icon`} />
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
