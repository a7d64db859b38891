import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEFAULT_BARRIER_COLOR, Dialogs, isBarrierDismissible, type DialogEntry } from './dialog';
import { GestureHandlerRootView } from './gesture_root';
import { EasyLoading } from './loading';
import { AppExit } from './system';
import { AppText } from './text';
import { Toast } from './toast';
import { TapToUnfocus } from './unfocus';

const DOTS = 12;
const CYCLE_MS = 1200;
const SAMPLES = 24;

/** SpinKit's fading circle: each dot lights up in turn and fades out over the rest of the cycle. */
function dotOpacity(x: number): number {
  if (x < 0.39) return 0;
  if (x <= 0.4) return 1;
  return Math.max(0, 1 - (x - 0.4) / 0.6);
}

export function FadingCircle({ size, color }: { size: number; color: string }) {
  // (react-native-web has no useAnimatedValue.)
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const dot = size * 0.15;
  const inputRange = Array.from({ length: SAMPLES + 1 }, (_, k) => k / SAMPLES);
  return (
    <View style={{ width: size, height: size }} testID="loading-indicator">
      {Array.from({ length: DOTS }, (_, i) => {
        const phase = i / DOTS;
        const outputRange = inputRange.map((t) => dotOpacity((((t - phase) % 1) + 1) % 1));
        return (
          <View
            key={i}
            style={[
              StyleSheet.absoluteFill,
              { alignItems: 'center', transform: [{ rotate: `${i * 30}deg` }] },
            ]}
          >
            <Animated.View
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                opacity: progress.interpolate({ inputRange, outputRange }),
              }}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The modal loading overlay (`EasyLoading.show(status)`): a mask over the whole app that takes every touch
 * and is not closed by a tap, a box with the indicator and the status text.
 */
export const LoadingHost = observer(function LoadingHost() {
  if (!EasyLoading.visible) return null;
  const s = EasyLoading.style;
  return (
    <View
      testID="loading-overlay"
      style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: s.maskColor }]}
      onStartShouldSetResponder={() => true}
      aria-busy
    >
      <View
        testID="loading-box"
        style={[styles.loadingBox, { backgroundColor: s.backgroundColor, borderRadius: s.radius }]}
      >
        <FadingCircle size={s.indicatorSize} color={s.indicatorColor} />
        {EasyLoading.status ? (
          <AppText style={[styles.loadingText, { color: s.textColor }]}>{EasyLoading.status}</AppText>
        ) : null}
      </View>
    </View>
  );
});

/** The current toast (`showToast(msg)`), above everything (the loading overlay too); touches pass through it. */
export const ToastHost = observer(function ToastHost() {
  const t = Toast.current;
  if (!t) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.toastArea]}>
      <View style={styles.toastBox} testID="toast">
        <AppText style={styles.toastText}>{t.msg}</AppText>
      </View>
    </View>
  );
});

const DialogLayer = observer(function DialogLayer({ entry }: { entry: DialogEntry }) {
  const { options } = entry;
  const dismissible = isBarrierDismissible(options);
  return (
    <View style={StyleSheet.absoluteFill} testID="dialog">
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR }]}
        onPress={dismissible ? () => entry.close(undefined) : undefined}
      />
      <View
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, options.position === 'bottom' ? styles.bottom : styles.center]}
      >
        {entry.render(entry.close)}
      </View>
    </View>
  );
});

/** The dialogs opened over one route (inside its page), or over the whole app when `routeKey` is undefined. */
export const DialogLayers = observer(function DialogLayers({ routeKey }: { routeKey: string | undefined }) {
  const list = Dialogs.of(routeKey);
  if (list.length === 0) return null;
  return (
    <>
      {list.map((e) => (
        <DialogLayer key={e.id} entry={e} />
      ))}
    </>
  );
});

/**
 * Dialogs opened while no route is shown. Dialogs opened over a route are drawn inside that route's page
 * by the navigator, so that pages opened later cover them.
 */
export function DialogHost() {
  return <DialogLayers routeKey={undefined} />;
}

/** While the loading overlay is shown nothing below it takes touches. */
const TouchGate = observer(function TouchGate({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} pointerEvents={EasyLoading.visible ? 'none' : 'auto'}>
      {children}
    </View>
  );
});

/** After the app ended itself on web, nothing of it is shown any more. */
const ExitGate = observer(function ExitGate({ children }: { children: ReactNode }) {
  if (AppExit.closed && Platform.OS === 'web') return <View style={styles.closed} testID="app-closed" />;
  return <>{children}</>;
});

/**
 * The frame around the whole app: gesture and safe-area roots, tap-to-unfocus, and the loading, toast and
 * dialog hosts above the content.
 */
export function FrameworkRoot({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ExitGate>
          <TapToUnfocus style={styles.fill}>
            <TouchGate>
              {children}
              <DialogHost />
            </TouchGate>
            <LoadingHost />
            <ToastHost />
          </TapToUnfocus>
        </ExitGate>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'stretch', justifyContent: 'flex-end' },
  closed: { flex: 1, backgroundColor: '#000000' },
  loadingBox: {
    paddingVertical: 15,
    paddingHorizontal: 20,
    alignItems: 'center',
    maxWidth: '80%',
  },
  loadingText: { fontSize: 15, marginTop: 10, textAlign: 'center' },
  toastArea: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: '20%' },
  toastBox: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
