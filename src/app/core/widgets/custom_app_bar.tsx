import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Get } from '../../../framework/container';
import { useRouteKey } from '../../../framework/route_context';
import { RouteStack } from '../../../framework/route_state';
import { AppBarTitle } from './app_bar_title';

/** Height of a standard title bar. */
export const TOOLBAR_HEIGHT = 56;
const ICON_COLOR = '#323232';

/** The standard back arrow, drawn (no icon font). */
export function BackArrow({ color }: { color: string }) {
  return (
    <View style={styles.arrow}>
      <View style={[styles.arrowHead, { borderColor: color }]} />
      <View style={[styles.arrowShaft, { backgroundColor: color }]} />
    </View>
  );
}

/**
 * A standard title bar: a centred title over the bar's colour, no shadow, and the back button whenever
 * its route can go back. It reaches under the transparent status bar.
 */
export const TitleBar = observer(function TitleBar({
  title,
  backgroundColor,
  iconColor,
  testID,
  onBack,
}: {
  title: ReactNode;
  backgroundColor: string;
  iconColor: string;
  testID: string;
  /** What the back button does (default: leave the route without a result). */
  onBack?: () => void;
}) {
  const routeKey = useRouteKey();
  const index = routeKey === undefined ? -1 : RouteStack.keys.indexOf(routeKey);
  const canGoBack = index >= 0 ? index > 0 : Get.canPop();
  const top = useSafeAreaInsets().top;
  return (
    <View style={{ backgroundColor, paddingTop: top }} testID={testID}>
      <View style={styles.bar} testID={testID + '-toolbar'}>
        <View style={styles.titleBox} pointerEvents="none">
          {title}
        </View>
        {canGoBack ? (
          <Pressable
            style={styles.back}
            onPress={onBack ?? (() => Get.back())}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="app-bar-back"
            android_ripple={{ color: 'rgba(127,127,127,0.2)', borderless: true }}
          >
            <BackArrow color={iconColor} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/** The plain white title bar of the secondary screens. */
export const CustomAppBar = Object.assign(
  function CustomAppBar({ title }: { title: string }) {
    return (
      <TitleBar
        title={<AppBarTitle title={title} />}
        backgroundColor="#FFFFFF"
        iconColor={ICON_COLOR}
        testID="custom-app-bar"
      />
    );
  },
  { preferredHeight: TOOLBAR_HEIGHT },
);

const styles = StyleSheet.create({
  bar: { height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  titleBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 72,
  },
  back: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: 18, height: 18, justifyContent: 'center' },
  arrowHead: {
    position: 'absolute',
    left: 2,
    width: 11,
    height: 11,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  arrowShaft: { position: 'absolute', left: 2, right: 1, height: 2 },
});
