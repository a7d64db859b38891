// "/profit" "收益记录": the balances over the coin and cash records, a tab each.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import { Utils } from '../../../core/utils/utils';
import { AppImage } from '../../../core/widgets/app_image';
import { TitleBar } from '../../../core/widgets/custom_app_bar';
import { KOEmptyViewPage } from '../../../core/widgets/ko_empty_view';
import { RefreshList } from '../../../core/widgets/refresh_list';
import { TabPager } from '../../../core/widgets/tab_pager';
import { type ProfitTab, WelfareProfitController } from '../controllers/welfare_profit_controller';
import { ImageTabIndicator, type TabRect } from '../widgets/image_tab_indicator';
import { ProfitRecordRow } from '../widgets/profit_record_row';

/**
 * Shows the coin and cash balances above a two-way pager of record lists. The controller's tab
 * index is the one source for the selected page, the highlighted label and the position of the
 * indicator picture. A tap on a label and a swipe of the pager report to different controller
 * methods, and the view follows whatever index results. Each list takes its rows, refresh
 * controller and load callbacks from the controller by tab, so the two lists page independently.
 * The only state kept in the view is the measured frame of each tab label.
 */
const TAB_BAR_HEIGHT = 45;

const pic = (name: string) => Utils.getImgPath(name);

/**
 * The tab picks the rows, the refresh controller, both callbacks and the look of a row, so all of
 * them must be given the same value; mixing them would finish a refresh on the wrong list. Row
 * keys add the position to the id, as in "12-0", so records with equal ids stay distinct, and "i0"
 * stands in for a missing id.
 */
const RecordList = observer(function RecordList({ c, tab }: { c: WelfareProfitController; tab: ProfitTab }) {
  const list = c.listOf(tab);
  return (
    <RefreshList
      look="material"
      controller={c.refreshControllerOf(tab)}
      data={list}
      keyExtractor={(r, i) => (r.id === undefined ? `i${i}` : `${r.id}-${i}`)}
      renderItem={({ item }) => <ProfitRecordRow record={item} tab={tab} />}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={
        <KOEmptyViewPage text="暂无剧集" image="ic_list_empty" top={150} imageWidth={155} imageHeight={155} />
      }
      contentContainerStyle={styles.listContent}
      onRefresh={() => c.onRefresh(tab)}
      onLoading={() => c.onLoading(tab)}
      testID={tab === 0 ? 'profit-coin-list' : 'profit-cash-list'}
    />
  );
});

/**
 * Declared at module level so that its identity stays the same between renders. An inline
 * component would be a new type each time, and React would remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** The tab labels over the picture of the selected tab; a tap reloads that tab. */
const ProfitTabBar = observer(function ProfitTabBar({ c }: { c: WelfareProfitController }) {
  // Frames by tab position. A slot is undefined until its label has been laid out, so the
  // indicator gets no frame on the first render and receives one after the layout events arrive.
  const [rects, setRects] = useState<(TabRect | undefined)[]>([]);
  const index = c.tabController.index;
  // A changed tabBarKey makes React rebuild everything inside this view, and the new labels report
  // their frames again. The measured frames survive that, since they are held by the component
  // above the keyed view. The labels are keyed by their titles, so two tabs must not share one.
  return (
    <View style={styles.tabBar} key={c.tabBarKey} testID="profit-tab-bar">
      <ImageTabIndicator
        imageWidth={47}
        imageHeight={19}
        imagePath="images/ic_qiandao_08.png"
        tab={rects[index]}
      />
      {c.tabTitles.map((title, i) => (
        <Pressable
          key={title}
          style={styles.tab}
          onPress={() => c.onPageChanged(i)}
          onLayout={(e) => {
            // The numbers are taken out of the event first, so the updater below, which React may
            // run later, does not depend on the event object. They are relative to the tab bar,
            // which is also the parent of the indicator, so they can place it without conversion.
            const { x, y, width, height } = e.nativeEvent.layout;
            // The labels report one by one, possibly before a render in between. Starting from the
            // latest state keeps both frames; starting from the rects of this render could let the
            // second report overwrite the first.
            setRects((r) => {
              // A fresh array is needed because React compares state by reference: writing into
              // the old one and returning it would not draw the indicator at its new place.
              const next = [...r];
              next[i] = { x, y, width, height };
              return next;
            });
          }}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          aria-selected={i === index}
          testID={`profit-tab-${i}`}
        >
          <AppText style={i === index ? styles.tabSelected : styles.tabLabel}>{title}</AppText>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The page index is turned into a tab here: 0 is the coin list, and every other index becomes 1,
 * the cash list. A further title in the controller would therefore repeat the cash records until
 * this mapping is extended too.
 */
const ProfitPage = observer(function ProfitPage({ c }: { c: WelfareProfitController }) {
  const user = c.userinfo;
  // As high as the window: the lists scroll inside it (on web a page would otherwise grow with its rows).
  const height = useWindowDimensions().height;
  // With the height fixed, the panel takes what the header leaves. In a window 800 high, the
  // header uses 200 and the panel moves up by 12, so it starts at 188 and is 612 high.
  return (
    <View style={[styles.page, { height }]} testID="profit-page">
      <AppImage path={pic('ic_qiandao_06')} fit="fill" style={styles.header} testID="profit-header">
        <AppImage path={pic('ic_qiandao_07')} fit="contain" style={styles.picture} />
        <View style={styles.balances}>
          <View>
            <AppText style={styles.balanceLabel}>金币收益(币）</AppText>
            <AppText style={styles.balance} testID="profit-coins">
              {user.score === undefined ? '0' : String(user.score)}
            </AppText>
          </View>
          <View style={styles.right}>
            <AppText style={styles.balanceLabel}>现金收益(元)</AppText>
            <AppText style={styles.balance} testID="profit-cash">
              {user.money ?? '0.0'}
            </AppText>
          </View>
        </View>
      </AppImage>
      <View style={styles.bar}>
        <TitleBar
          title={<AppText style={styles.barTitle}>收益记录</AppText>}
          backgroundColor="transparent"
          iconColor="#FFFFFF"
          testID="profit-app-bar"
        />
      </View>
      <View style={styles.panel}>
        {/* The pages follow the tab bar's selection; a swipe moves the selection only. */}
        <TabPager
          page={c.tabController.index}
          onPageChanged={(i) => c.onSwiped(i)}
          pageCount={c.tabTitles.length}
          renderTabBar={() => <ProfitTabBar c={c} />}
          renderPage={(i) => <RecordList c={c} tab={i === 0 ? 0 : 1} />}
          animated
          lazy={false}
          testID="profit-pager"
        />
      </View>
    </View>
  );
});

export const WelfareProfitView = createBaseView(WelfareProfitController, {
  // ProfitPage does the reading of the controller, so the tracking by MobX happens there and not
  // in this function.
  body: (c) => <ProfitPage c={c} />,
  backgroundColor: '#FFFFFF',
  name: 'WelfareProfitView',
});

/**
 * The panel's top margin of -12 equals its corner radius, so the header picture shows behind the
 * rounded corners, and the hidden overflow clips the lists to them. In listContent, flexGrow lets
 * short or empty content fill the height of the list.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  header: { height: 200, width: '100%' },
  picture: { position: 'absolute', left: 20, top: 40, width: 93, height: 82 },
  balances: {
    position: 'absolute',
    left: 30,
    right: 30,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  right: { alignItems: 'flex-end' },
  balanceLabel: { fontSize: 13, color: '#FFFFFF' },
  balance: { fontSize: 22, fontWeight: 'bold', color: '#FFFFFF', marginTop: 4 },
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  barTitle: { fontSize: 17, fontWeight: '600', color: '#FFFFFF', textAlign: 'center' },
  panel: {
    flex: 1,
    marginTop: -12,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  tabBar: { height: TAB_BAR_HEIGHT, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  tabLabel: { fontSize: 15, fontWeight: 'normal', color: '#999999' },
  listContent: { paddingHorizontal: 15, paddingTop: 10, flexGrow: 1 },
  gap: { height: 10 },
});
