import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Ctor } from '../../../framework/controller';
import { TapToUnfocus } from '../../../framework/unfocus';
import { useController } from '../../../framework/use_controller';

export interface BaseViewProps {
  /** Shown above the body (a `CustomAppBar`); none by default. */
  appBar?: ReactNode;
  /** The screen itself (or pass it as children). */
  body?: ReactNode;
  children?: ReactNode;
  /** Icons of the transparent status bar: dark by default, light over dark pictures (the players). */
  statusBarStyle?: 'dark' | 'light';
  /** Page colour; black by default. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The shared page frame of the screens: a tap outside a text field closes the keyboard (the tapped control
 * still gets its tap), a transparent status bar with dark icons, a black page, the app bar and the body.
 * The page keeps its size when the keyboard opens (nothing here resizes it).
 */
export function BaseView({
  appBar,
  body,
  children,
  statusBarStyle = 'dark',
  backgroundColor = '#000000',
  style,
  testID,
}: BaseViewProps) {
  return (
    <TapToUnfocus style={styles.fill}>
      {/* The app draws edge to edge: the status bar is transparent, only its icons change. */}
      <StatusBar style={statusBarStyle} animated />
      <View style={[styles.fill, { backgroundColor }, style]} testID={testID}>
        {appBar}
        <View style={styles.fill}>{body ?? children}</View>
      </View>
    </TapToUnfocus>
  );
}

export interface BaseViewSpec<C> {
  /** The screen, built from its controller; it re-renders when what it reads of the controller changes. */
  body: (controller: C) => ReactNode;
  appBar?: (controller: C) => ReactNode;
  statusBarStyle?: 'dark' | 'light';
  backgroundColor?: string;
  /** Tag the controller was put with. */
  tag?: string;
  /** Component name shown in dev tools. */
  name?: string;
}

/**
 * A screen view bound to one controller class: it finds the controller through the route (its `onReady`
 * runs after the first frame) and shows `body` in the `BaseView` frame.
 *
 *   export const SplashView = createBaseView(SplashController, { body: (c) => <SplashImage /> });
 */
export function createBaseView<C>(type: Ctor<C>, spec: BaseViewSpec<C>): ComponentType {
  const View = observer(function BoundView() {
    const controller = useController(type, spec.tag);
    return (
      <BaseView
        appBar={spec.appBar?.(controller)}
        body={spec.body(controller)}
        statusBarStyle={spec.statusBarStyle}
        backgroundColor={spec.backgroundColor}
      />
    );
  });
  View.displayName = spec.name ?? `${type.name.replace(/Controller$/, '')}View`;
  return View;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
