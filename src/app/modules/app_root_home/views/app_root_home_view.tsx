// The root screen: the tab pages (kept once built) over a fixed bottom bar of five tabs.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createBaseView } from '../../../core/base/base_view';
import { AppImage } from '../../../core/widgets/app_image';
import { TabVisibleContext } from '../../../core/widgets/tab_visibility';
import { Get } from '../../../../framework/container';
import { runReady } from '../../../../framework/controller';
import { AppText } from '../../../../framework/text';
import { SmallRecommenController } from '../../small_theater/controllers/small_recommen_controller';
import { AppRootHomeController, TAB_COUNT } from '../controllers/app_root_home_controller';

/** The full-screen video feed tab, under which the bar turns dark. */
const FEED_TAB = 1;
export const BAR_DARK = '#202020';
export const BAR_LIGHT = '#FFFFFF';
export const ITEM_UNSELECTED = '#A8A8A8';

/** Colours of the bar for the selected tab. */
export function barColors(tabIndex: number): { background: string; selected: string } {
  return tabIndex === FEED_TAB
    ? { background: BAR_DARK, selected: '#FFFFFF' }
    : { background: BAR_LIGHT, selected: '#000000' };
}

/** The tab pages: every built page stays mounted; only the selected one is shown. No swiping. */
const TabPages = observer(function TabPages({ c }: { c: AppRootHomeController }) {
  return (
    <View style={styles.pages}>
      {Array.from({ length: TAB_COUNT }, (_, i) => {
        const page = c.tabPages[i];
        const shown = i === c.tabIndex;
        return (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            testID={`root_tab_page_${i}`}
          >
            {/* An absent page is an empty box. */}
            <TabVisibleContext.Provider value={shown}>
              {page ?? <View style={styles.empty} testID={`root_tab_empty_${i}`} />}
            </TabVisibleContext.Provider>
          </View>
        );
      })}
    </View>
  );
});

const BottomBar = observer(function BottomBar({ c }: { c: AppRootHomeController }) {
  const insets = useSafeAreaInsets();
  const colors = barColors(c.tabIndex);
  return (
    <View style={[styles.strip, { paddingBottom: insets.bottom }]}>
      <View style={[styles.bar, { backgroundColor: colors.background }]} testID="root_bottom_bar">
        {c.tabs.map((tab, i) => {
          const selected = i === c.tabIndex;
          return (
            <Pressable
              key={i}
              style={styles.item}
              onPress={() => void c.chanegCurrentIndex(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`root_tab_${i}`}
            >
              <AppImage
                path={selected ? tab.iconSele : tab.icon}
                fit="contain"
                style={styles.icon}
                testID={`root_tab_${i}_icon`}
              />
              <AppText style={[styles.label, { color: selected ? colors.selected : ITEM_UNSELECTED }]}>
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The recommendations controller is registered with the root but has no view here: its ready hook (the first
 * page of recommendations) runs after the root's first frame.
 */
function RootReady() {
  useEffect(() => {
    if (Get.isRegistered(SmallRecommenController)) runReady(Get.find(SmallRecommenController));
  }, []);
  return null;
}

export const AppRootHomeView = createBaseView(AppRootHomeController, {
  name: 'AppRootHomeView',
  body: (c) => (
    <View style={styles.fill}>
      <RootReady />
      <TabPages c={c} />
      <BottomBar c={c} />
    </View>
  ),
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  empty: { flex: 1 },
  strip: { backgroundColor: BAR_DARK },
  bar: { height: 56, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12, marginTop: 2 },
});
