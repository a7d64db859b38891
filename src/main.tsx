// Start-up: choose the platform side, run the start-up steps, then start the root element.
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable, observableRef } from 'mobx';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppInit } from './app/core/common/app_init';
import { ROUTES } from './app/core/routes/route_names';
import { GetNavigator } from './framework/get_navigator';
import { FrameworkRoot } from './framework/hosts';
import { ScreenUtil } from './framework/screen_util';
import { AppText } from './framework/text';
import { installDeferredChunk } from './framework/deferred_chunk';
import {
  selectPlatformTransport,
  simulatedSideStarted,
  type SimulatedSide,
} from './platform/platform_transport';
import { AppPages } from './routes';

export const APP_TITLE = '栎澜短剧';

/** Widest the browser build draws the phone screen; a wider window shows it centred. */
const WEB_MAX_WIDTH = 480;

/**
 * In the browser build: the app in a phone-sized column, with screen adaptation measured on that column,
 * and the simulated native side's panel above it.
 */
function WebFrame({ children }: { children: ReactNode }) {
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    ScreenUtil.setSize(width, height);
  };
  return (
    <View style={styles.webOuter}>
      <View style={styles.webColumn} onLayout={onLayout}>
        {children}
      </View>
    </View>
  );
}

/** The simulated native side's panel, once that side has started. */
function SimulatedPanel() {
  const [side, setSide] = useState<SimulatedSide | null>(null);
  useEffect(() => {
    let live = true;
    simulatedSideStarted().then(
      (started) => {
        if (live) setSide(started);
      },
      (e: unknown) => console.log('simulated native side not started', e),
    );
    return () => {
      live = false;
    };
  }, []);
  return side ? <side.Panel sim={side.sim} /> : null;
}

export function MyApp() {
  const app = (
    <FrameworkRoot>
      <StatusBar style="dark" />
      <GetNavigator pages={AppPages.routes} initialRoute={ROUTES.splash} title={APP_TITLE} />
      {Platform.OS === 'web' ? <SimulatedPanel /> : null}
    </FrameworkRoot>
  );
  return Platform.OS === 'web' ? <WebFrame>{app}</WebFrame> : app;
}

/** What the registered root shows: nothing until start-up has run, then the app (or why it could not start). */
class BootState {
  app: ComponentType | undefined = undefined;
  error: string | undefined = undefined;

  constructor() {
    // The component is kept as it is (not wrapped as an action).
    makeAutoObservable(this, { app: observableRef });
  }

  start(app: ComponentType): void {
    this.app = app;
  }

  fail(e: unknown): void {
    this.error = e instanceof Error ? e.message : String(e);
  }
}

export const boot = new BootState();

/**
 * The component registered with the platform at once (a native host asks for it as soon as the bundle has
 * run, before the asynchronous start-up ends); it shows `MyApp` once the start-up callback has started it.
 */
export const AppRoot = observer(function AppRoot() {
  const App = boot.app;
  if (App) return <App />;
  if (boot.error !== undefined) {
    return (
      <View style={styles.failed} testID="start-failed">
        <AppText style={styles.failedTitle}>启动失败</AppText>
        <AppText style={styles.failedText}>{boot.error}</AppText>
      </View>
    );
  }
  return <View style={styles.blank} />;
});

export function main(): void {
  installDeferredChunk();
  selectPlatformTransport();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = 'zh-CN';
    document.title = APP_TITLE;
  }
  registerRootComponent(AppRoot);
  AppInit.init(() => boot.start(MyApp)).catch((e: unknown) => {
    console.error('start-up failed', e);
    boot.fail(e);
  });
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#000000' },
  webOuter: { flex: 1, backgroundColor: '#111111', alignItems: 'center' },
  webColumn: { flex: 1, width: '100%', maxWidth: WEB_MAX_WIDTH, overflow: 'hidden' },
  failed: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  failedTitle: { color: '#FFFFFF', fontSize: 18, marginBottom: 12 },
  failedText: { color: '#AAAAAA', fontSize: 13, textAlign: 'center' },
});
