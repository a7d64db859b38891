// "/profit" "收益记录": the balances over the coin and cash records, a tab each.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { AppText } from '../../../../framework/text';
import { ScreenUtil } from '../../../../framework/screen_util';
import { showToast } from '../../../../framework/toast';
import { createBaseView } from '../../../core/base/base_view';
import { Utils } from '../../../core/utils/utils';
import { appImage } from '../../../core/widgets/app_images';
import { TitleBar } from '../../../core/widgets/custom_app_bar';
import { KOEmptyViewPage } from '../../../core/widgets/ko_empty_view';
import { RefreshList } from '../../../core/widgets/refresh_list';
import { type ProfitTab, WelfareProfitController } from '../controllers/welfare_profit_controller';
import type { WelfareGoldDataModel } from '../models/welfare_gold_model';
import { ImageTabIndicator, type TabRect } from '../widgets/image_tab_indicator';

export const CREDIT_COLOR = '#333333';
export const DEBIT_COLOR = '#06CC9D';
const TAB_BAR_HEIGHT = 45;

const img = (name: string) => appImage(Utils.getImgPath(name));

/** A record's value as text; an absent one reads "null". */
const text = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

/** One record: its title (with "查看原因" for a refused cash record), the signed amount and its time. */
export function ProfitRecordRow({ record, tab }: { record: WelfareGoldDataModel; tab: ProfitTab }) {
  const credit = record.type === 1;
  const amount = (credit ? '+' : '-') + text(tab === 0 ? record.score : record.money);
  return (
    <View style={styles.row} testID="profit-row">
      <View style={styles.line}>
        <AppText style={styles.title} numberOfLines={1}>
          {text(record.description)}
        </AppText>
        {tab === 1 && record.enum === 'score_refund' ? (
          <Pressable onPress={() => showToast(text(record.reject_reason))} testID="profit-reason">
            <AppText style={styles.reason}>查看原因</AppText>
          </Pressable>
        ) : null}
        <View style={styles.grow} />
        <AppText
          style={[styles.amount, { color: credit ? CREDIT_COLOR : DEBIT_COLOR }]}
          testID="profit-amount"
        >
          {amount}
        </AppText>
      </View>
      <AppText style={styles.time}>{text(record.created_at)}</AppText>
    </View>
  );
}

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

function Gap() {
  return <View style={styles.gap} />;
}

/** The tab labels over the picture of the selected tab; a tap reloads that tab. */
const ProfitTabBar = observer(function ProfitTabBar({ c }: { c: WelfareProfitController }) {
  const [rects, setRects] = useState<(TabRect | undefined)[]>([]);
  const index = c.tabController.index;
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
            const { x, y, width, height } = e.nativeEvent.layout;
            setRects((r) => {
              const next = [...r];
              next[i] = { x, y, width, height };
              return next;
            });
          }}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          testID={`profit-tab-${i}`}
        >
          <AppText style={i === index ? styles.tabSelected : styles.tabLabel}>{title}</AppText>
        </Pressable>
      ))}
    </View>
  );
});

const ROUTES = [
  { key: 'coin', title: '金币记录' },
  { key: 'cash', title: '现金记录' },
];

const ProfitPage = observer(function ProfitPage({ c }: { c: WelfareProfitController }) {
  const user = c.userinfo;
  return (
    <View style={styles.page} testID="profit-page">
      <ImageBackground source={img('ic_qiandao_06')} resizeMode="stretch" style={styles.header}>
        <Image source={img('ic_qiandao_07')} style={styles.picture} />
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
      </ImageBackground>
      <View style={styles.bar}>
        <TitleBar
          title={<AppText style={styles.barTitle}>收益记录</AppText>}
          backgroundColor="transparent"
          iconColor="#FFFFFF"
          testID="profit-app-bar"
        />
      </View>
      <View style={styles.panel}>
        <TabView
          navigationState={{ index: c.tabController.index, routes: ROUTES }}
          onIndexChange={(i) => c.onSwiped(i)}
          renderTabBar={() => <ProfitTabBar c={c} />}
          renderScene={({ route }) => <RecordList c={c} tab={route.key === 'coin' ? 0 : 1} />}
          initialLayout={{ width: ScreenUtil.screenWidth }}
        />
      </View>
    </View>
  );
});

export const WelfareProfitView = createBaseView(WelfareProfitController, {
  body: (c) => <ProfitPage c={c} />,
  backgroundColor: '#FFFFFF',
  name: 'WelfareProfitView',
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: 200, width: '100%' },
  picture: { position: 'absolute', left: 20, top: 70, width: 93, height: 82 },
  balances: {
    position: 'absolute',
    left: 30,
    right: 30,
    bottom: 30,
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
  row: {
    height: 57,
    borderRadius: 8,
    backgroundColor: '#F7F7F7',
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 14, color: '#333333', flexShrink: 1 },
  reason: { fontSize: 12, color: '#FF3B30', marginLeft: 6 },
  grow: { flex: 1 },
  amount: { fontSize: 15, fontWeight: 'bold', marginLeft: 8 },
  time: { fontSize: 11, color: '#999999', marginTop: 4 },
});
