import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import {
  Component,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { DialogLayers } from './hosts';
import { LazyPlaceholder } from './lazy_route';
import {
  Navigation,
  navigationRef,
  type GetPage,
  type NavigateOptions,
  type RouteBackHandler,
  type RouteRecord,
} from './navigation';
import { RouteKeyContext, useRouteKey } from './route_context';
import { installSystemBack, popOrExit } from './system';
import { AppText } from './text';

export const FADE_IN_DURATION = 600;

const Stack = createStackNavigator();

/** Navigator options of one page: the default slide from the right, or a fade where the page asks for it. */
export function screenOptionsFor(page: GetPage, animations = true): StackNavigationOptions {
  const base: StackNavigationOptions = { headerShown: false, gestureEnabled: false };
  if (!animations) return { ...base, animation: 'none' };
  if (page.transition === 'fadeIn') {
    const spec = {
      animation: 'timing' as const,
      config: { duration: page.transitionDuration ?? FADE_IN_DURATION, easing: Easing.linear },
    };
    return {
      ...base,
      cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
      transitionSpec: { open: spec, close: spec },
    };
  }
  const slide: StackNavigationOptions = { ...base, ...TransitionPresets.SlideFromRightIOS };
  if (page.transitionDuration !== undefined) {
    const spec = { animation: 'timing' as const, config: { duration: page.transitionDuration } };
    slide.transitionSpec = { open: spec, close: spec };
  }
  return slide;
}

/** Builds a route's page once: the page builder, then each middleware's wrapper in order. */
function buildPage(record: RouteRecord): ReactElement {
  let element = record.page.page();
  for (const m of record.page.middlewares ?? []) {
    if (m.onPageBuilt) element = m.onPageBuilt(element);
  }
  return element;
}

class RouteErrorBoundary extends Component<{ name: string; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    console.error(`[Get] page "${this.props.name}" failed`, error);
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <View style={styles.error} testID="route-error">
        <AppText style={styles.errorText}>页面出错了</AppText>
      </View>
    );
  }
}

/** Throws why the route's binding failed, so that the route's error boundary shows it. */
function BindingFailed({ error }: { error: unknown }): null {
  throw error;
}

/** The page of a route, built once its binding has run (a lazy binding's code may still be on its way). */
function pageOf(record: RouteRecord): ReactElement {
  if (record.bindingError !== undefined) return <BindingFailed error={record.bindingError} />;
  record.element ??= buildPage(record);
  return record.element;
}

function RouteScreen({ route }: { route: { key: string } }) {
  const record = Navigation.record(route.key);
  const [element, setElement] = useState<ReactElement | null>(() => {
    if (!record) return null;
    return record.binding ? <LazyPlaceholder /> : pageOf(record);
  });
  useEffect(() => {
    if (!record) return;
    Navigation.markMounted(record, true);
    return () => Navigation.markMounted(record, false);
  }, [record]);
  useEffect(() => {
    const waiting = record?.binding;
    if (!record || !waiting) return;
    let live = true;
    void waiting.then(() => {
      if (live) setElement(pageOf(record));
    });
    return () => {
      live = false;
    };
  }, [record]);
  if (!record) return null;
  return (
    <RouteKeyContext.Provider value={record.key}>
      <View style={styles.fill}>
        <RouteErrorBoundary name={record.name}>{element}</RouteErrorBoundary>
        <DialogLayers routeKey={record.key} />
      </View>
    </RouteKeyContext.Provider>
  );
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' },
};

export interface GetNavigatorProps {
  pages: GetPage[];
  initialRoute: string;
  /** Arguments of the initial route. */
  initialArguments?: unknown;
  /** Page transitions on (default); tests switch them off. */
  animations?: boolean;
  /** Document title on web. */
  title?: string;
}

/**
 * The app's navigator: a stack of the given pages that follows the route layer (`Get.toNamed`, `Get.back`,
 * ...). It opens `initialRoute` (running its binding) when the stack is empty, and connects the system back.
 */
export function GetNavigator({
  pages,
  initialRoute,
  initialArguments,
  animations = true,
  title,
}: GetNavigatorProps) {
  Navigation.registerPages(pages);
  const [initialState, setInitialState] = useState<ReturnType<typeof Navigation.initialState>>();

  // The first route's binding runs controllers' onInit, which may change what other views show; that must
  // not happen during a render, so it runs here, before the first paint, and the navigator follows.
  useLayoutEffect(() => {
    Navigation.ensureInitial(initialRoute, { arguments: initialArguments } satisfies NavigateOptions);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setInitialState(Navigation.initialState());
    // The first route is opened once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Installed once the navigation container is mounted, so that this back listener is registered after the
  // container's own one and is asked first.
  useEffect(() => (initialState ? installSystemBack() : undefined), [initialState]);

  if (!initialState || initialState.routes.length === 0) return <View style={styles.blank} />;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState}
      onReady={() => Navigation.onReady()}
      onStateChange={(s) => Navigation.onStateChange(s)}
      documentTitle={title ? { formatter: () => title } : { enabled: false }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
        {pages.map((p) => (
          <Stack.Screen
            key={p.name}
            name={p.name}
            component={RouteScreen}
            options={screenOptionsFor(p, animations)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Arguments the page's route was opened with. */
export function useRouteArguments<T = unknown>(): T | undefined {
  const key = useRouteKey();
  return (key ? Navigation.record(key)?.arguments : undefined) as T | undefined;
}

/**
 * Handles the system back while this component's route is on top: return true when the press was dealt
 * with (the route stays). The newest handler of the route is asked first.
 */
export function useBackHandler(handler: RouteBackHandler): void {
  const key = useRouteKey();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!key) return;
    return Navigation.addBackHandler(key, () => latest.current());
  }, [key]);
}

export interface WillPopScopeProps {
  /** Asked when the system back would close this route; true lets it close (at the root: the app ends). */
  onWillPop: () => boolean | Promise<boolean>;
  children: ReactNode;
}

/** A pop guard: the system back never closes the route by itself, it asks `onWillPop` first. */
export function WillPopScope({ onWillPop, children }: WillPopScopeProps) {
  const key = useRouteKey();
  useBackHandler(async () => {
    if (await onWillPop()) popOrExit(key);
    return true;
  });
  return <>{children}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#000000' },
  error: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  errorText: { color: '#FFFFFF', fontSize: 14 },
});
