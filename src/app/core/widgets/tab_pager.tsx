// The app's one horizontal pager of tab pages: whole pages side by side, swiped one at a time (the device's
// native pager; in the browser a pan responder), each page built the first time it is shown (or all at once)
// and kept mounted afterwards.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import type { PagerController } from './tab_controller';

interface TabPagerCommonProps {
  pageCount: number;
  /**
   * Builds page i; `shown` is true only for the page the pager rests on, so that a screen whose pages all
   * show the same heavy list can keep it on the shown page alone.
   */
  renderPage: (index: number, shown: boolean) => ReactNode;
  /** The tab bar drawn above the pages inside the pager (none by default: screens draw their own). */
  renderTabBar?: () => ReactNode;
  /** Whether the user can swipe between the pages (default true). */
  swipeEnabled?: boolean;
  /** Whether a move to another page that does not come from a swipe slides (default false: it jumps). */
  animated?: boolean;
  /**
   * Whether a page is built only once the pager first comes to it (default true); false builds every page
   * at once, for screens whose other pages must already show what they hold.
   */
  lazy?: boolean;
  testID?: string;
}

export type TabPagerProps = TabPagerCommonProps &
  (
    | {
        /** The pager's own position: swipes and `jumpToPage` move it and report the page reached once. */
        controller: PagerController;
        onPageChanged?: (index: number) => void;
      }
    | {
        /** The page shown is a state held elsewhere (a tab bar's selection); a swipe asks to change it. */
        page: number;
        onPageChanged: (index: number) => void;
      }
  );

const noTabBar = () => null;

/**
 * A horizontal pager of `pageCount` pages. A page is built once the pager first comes to it (or at once, when
 * not `lazy`) and stays built; only the swipes of the user (and the controller's jumps) report a page change,
 * each once.
 */
export const TabPager = observer(function TabPager(props: TabPagerProps) {
  const {
    pageCount,
    renderPage,
    renderTabBar = noTabBar,
    swipeEnabled = true,
    animated = false,
    lazy = true,
    testID = 'pager',
  } = props;
  const controller = 'controller' in props ? props.controller : undefined;
  const wanted = controller ? controller.page : (props as { page: number }).page;
  const page = Math.max(0, Math.min(wanted, pageCount - 1));
  const width = useWindowDimensions().width;
  const report = useRef(props.onPageChanged);
  report.current = props.onPageChanged;

  useEffect(() => {
    if (!controller) return undefined;
    controller.attach((i) => report.current?.(i));
    return () => controller.attach(undefined);
  }, [controller]);

  const routes = useMemo(
    () => Array.from({ length: pageCount }, (_, i) => ({ key: String(i) })),
    [pageCount],
  );
  if (pageCount <= 0) return null;

  // The pager reports a page the user swiped to (never the page it was given).
  const swiped = (i: number) => {
    if (controller) controller.jumpToPage(i);
    else report.current?.(i);
  };

  return (
    <View style={styles.fill} testID={testID}>
      <TabView
        navigationState={{ index: page, routes }}
        onIndexChange={swiped}
        renderScene={({ route }) => {
          const i = Number(route.key);
          return (
            <View style={styles.fill} testID={`${testID}-page-${i}`}>
              {renderPage(i, i === page)}
            </View>
          );
        }}
        renderTabBar={renderTabBar}
        lazy={lazy}
        swipeEnabled={swipeEnabled}
        animationEnabled={animated}
        keyboardDismissMode="none"
        initialLayout={{ width }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
