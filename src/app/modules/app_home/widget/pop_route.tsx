import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { showDialog } from '../../../../framework/dialog';

export const POP_ROUTE_DURATION_MS = 300;

/** A transparent full-screen layer over the page that slides its child up from the bottom edge. */
export function PopRoute({
  duration = POP_ROUTE_DURATION_MS,
  children,
}: {
  duration?: number;
  children: ReactNode;
}) {
  const [shift] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(shift, {
      toValue: 0,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [shift, duration]);
  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        { transform: [{ translateY: shift.interpolate({ inputRange: [0, 1], outputRange: [0, 800] }) }] },
      ]}
      testID="pop-route"
    >
      {children}
    </Animated.View>
  );
}

/**
 * Pushes a `PopRoute` holding what `build` makes (given its close function). The system back closes it
 * with no result; the barrier is transparent and takes no taps (the child covers the page).
 */
export function showPopRoute<T>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return showDialog<T>((close) => <PopRoute duration={POP_ROUTE_DURATION_MS}>{build(close)}</PopRoute>, {
    barrierColor: 'transparent',
    barrierDismissible: false,
    backDismissible: true,
  });
}
