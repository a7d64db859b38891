/*
 * Draws the drama search page: a search bar, past queries as chips, and a result list, all fed by
 * one SmallSearchListController. Edits are written to the controller's text holder, while the
 * search button, the keyboard's search key and a chip tap call the controller, whose lists this
 * code reads back. Results come in two shapes, from the SDK or from the app's own dramas, and are
 * wrapped in one tagged row type so that a single row component can draw and open both. The parts
 * that read the controller are MobX observers, so they follow its observable state.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Get } from '../../../../framework/container';
import { AppText, AppTextInput } from '../../../../framework/text';
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { createBaseView } from '../../../core/base/base_view';
import { mediaUrl } from '../../../core/utils/media_url';
import { openUploadVideoPlay, openVideoDetail } from '../../../core/utils/player_routes';
import { BackArrow } from '../../../core/widgets/custom_app_bar';
import { AppImage } from '../../../core/widgets/app_image';
import { CachedNetworkImage } from '../../../core/widgets/cached_network_image';
import { KOEmptyViewPage } from '../../../core/widgets/ko_empty_view';
import { RefreshList } from '../../../core/widgets/refresh_list';
import type { UserVipDramaListDataListModel } from '../../vip_home/models/user_vip_drama_list_model';
import { SmallSearchListController } from '../controllers/small_search_list_controller';

export const SEARCH_PLACEHOLDER = '请输入短剧的名字';
/**
 * Shared by the row and its cover: the row pads 10 above and 10 below, so a cover of 170 - 20 =
 * 150 fills the rest exactly.
 */
const ROW_HEIGHT = 170;
/** The part of the window the history chips take at most; beyond it they scroll, so the results stay below. */
const HISTORY_SHARE = 0.3;

/**
 * The two models name cover, type and episode count differently, so `kind` has to be checked
 * before those fields are read; `id` and `title` are read from both.
 */
type Row = { kind: 'sdk'; drama: Drama } | { kind: 'own'; drama: UserVipDramaListDataListModel };

/**
 * The field is controlled: it shows `textCtrl.text` and hands each edit to `setText`, which is why
 * `submit()` needs no text argument. An empty `hint` falls back to SEARCH_PLACEHOLDER.
 */
const SearchBar = observer(function SearchBar({ c }: { c: SmallSearchListController }) {
  // Used as padding so that the bar starts below the status bar or notch.
  const top = useSafeAreaInsets().top;
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <Pressable
        style={styles.back}
        onPress={() => Get.back()}
        accessibilityLabel="返回"
        testID="app-bar-back"
      >
        <BackArrow color="#323232" />
      </Pressable>
      <View style={styles.field}>
        <AppImage path="images/ic_search_con.png" fit="contain" style={styles.fieldIcon} />
        <AppTextInput
          style={styles.input}
          value={c.textCtrl.text}
          onChangeText={(t) => c.textCtrl.setText(t)}
          placeholder={c.hint !== '' ? c.hint : SEARCH_PLACEHOLDER}
          placeholderTextColor="#9A9A9A"
          returnKeyType="search"
          onSubmitEditing={() => c.submit()}
          numberOfLines={1}
          testID="search-field"
        />
      </View>
      <Pressable onPress={() => c.submit()} style={styles.searchButton} testID="search-button">
        <AppText style={styles.searchText}>搜索</AppText>
      </Pressable>
    </View>
  );
});

/**
 * The query text is the React key of its chip, so `historyList` must hold no duplicates. Taps are
 * set to persist as "handled", so a chip reacts to the first tap even while the keyboard is open.
 */
const History = observer(function History({ c }: { c: SmallSearchListController }) {
  // In a window 800 high the chips get at most 800 * 0.3 = 240. The hook renders again when the
  // window size changes, so the cap follows a rotation.
  const maxHeight = Math.round(useWindowDimensions().height * HISTORY_SHARE);
  return (
    <View>
      <View style={styles.historyTitleRow}>
        <AppText style={styles.historyTitle}>历史搜索</AppText>
        <Pressable
          onPress={() => c.delSearchRecord()}
          accessibilityLabel="删除历史"
          testID="search-history-delete"
        >
          <AppImage path="images/ic_search_dele.png" fit="contain" style={styles.deleIcon} />
        </Pressable>
      </View>
      {/* The history has no length limit: a long one scrolls inside its own area. */}
      <ScrollView
        style={[styles.chipArea, { maxHeight }]}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        testID="search-history"
      >
        {c.historyList.map((q) => (
          <Pressable key={q} style={styles.chip} onPress={() => c.searchChip(q)} testID="search-chip">
            <AppText style={styles.chipText}>{q}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * An SDK drama is handed over whole, an own drama only by its id; without an id the tap does
 * nothing.
 */
function open(row: Row): void {
  if (row.kind === 'sdk') void openVideoDetail(row.drama);
  else if (row.drama.id !== undefined) void openUploadVideoPlay(row.drama.id);
}

function ResultRow({ row }: { row: Row }) {
  const d = row.drama;
  // Only the own cover passes through mediaUrl, which completes relative paths; the SDK cover is
  // used as it comes.
  const cover = row.kind === 'sdk' ? row.drama.coverImage : mediaUrl(row.drama.cover_image);
  // Several own types are joined without a separator, so ['都市', '甜宠'] reads 都市甜宠, and a missing
  // list gives an empty text.
  const type = row.kind === 'sdk' ? row.drama.type : (row.drama.types ?? []).join('');
  const count = row.kind === 'sdk' ? row.drama.total : row.drama.drama_count;
  return (
    <Pressable style={styles.row} onPress={() => open(row)} testID="search-result">
      <CachedNetworkImage uri={cover} style={styles.cover} contentFit="cover" />
      <View style={styles.rowText}>
        <AppText style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
          {d.title ?? ''}
        </AppText>
        <AppText style={styles.rowType}>{type}</AppText>
        <AppText style={styles.rowType}>{`总共${count ?? ''}集`}</AppText>
      </View>
    </Pressable>
  );
}

const Results = observer(function Results({ c }: { c: SmallSearchListController }) {
  // Both lists must be empty for the empty page; one filled list is enough to show rows.
  if (c.dramaList.length === 0 && c.ownDramaList.length === 0) {
    return (
      <KOEmptyViewPage text="暂无剧集" image="ic_list_empty" top={60} imageWidth={155} imageHeight={155} />
    );
  }
  // SDK results win: own dramas appear only when the SDK list is empty, and the two are never
  // mixed in one list.
  const rows: Row[] =
    c.dramaList.length > 0
      ? c.dramaList.map((drama) => ({ kind: 'sdk', drama }))
      : c.ownDramaList.map((drama) => ({ kind: 'own', drama }));
  // The index closes each key, such as `sdk-12-0`, so keys stay unique when an id is missing or
  // repeated.
  return (
    <RefreshList
      controller={c.refreshCtrl}
      data={rows}
      keyExtractor={(r, i) => `${r.kind}-${r.drama.id ?? ''}-${i}`}
      renderItem={({ item }) => <ResultRow row={item} />}
      onRefresh={() => c.onRefresh()}
      onLoading={() => c.onLoading()}
      testID="search-list"
    />
  );
});

export const SmallSearchListView = createBaseView(SmallSearchListController, {
  name: 'SmallSearchListView',
  backgroundColor: '#FFFFFF',
  // Rendered as an element rather than called as a function, so the hook in SearchPage belongs to
  // a component of its own.
  body: (c) => <SearchPage c={c} />,
});

/**
 * The page is as high as the screen: in the browser the route's page grows with its content, and the result
 * list then scrolls inside the page only when the page itself is bounded.
 */
function SearchPage({ c }: { c: SmallSearchListController }) {
  const { height } = useWindowDimensions();
  // The fixed height bounds the flex chain: `content` takes what the search bar leaves, and `fill`
  // gives the results what the history leaves. The background image comes first so that the later
  // siblings are drawn over it.
  return (
    <View style={{ height }}>
      <AppImage path="images/ic_back_image.png" fit="cover" style={StyleSheet.absoluteFill} />
      <SearchBar c={c} />
      <View style={styles.content}>
        <History c={c} />
        <View style={styles.fill}>
          <Results c={c} />
        </View>
      </View>
    </View>
  );
}

/**
 * A ScrollView grows by default; `flexGrow: 0` in `chipArea` keeps it as high as its chips need,
 * until the height cap stops it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  fieldIcon: { width: 18, height: 18, marginRight: 6 },
  input: { flex: 1, color: '#000000', fontSize: 14, paddingVertical: 0 },
  searchButton: { paddingHorizontal: 10, height: 38, justifyContent: 'center' },
  searchText: { fontSize: 15, color: '#333333' },
  content: { flex: 1, paddingHorizontal: 15, paddingTop: 12 },
  historyTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  historyTitle: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  deleIcon: { width: 20, height: 20 },
  chipArea: { flexGrow: 0, marginTop: 12, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chip: {
    backgroundColor: '#F5F8F7',
    borderRadius: 10,
    minWidth: 30,
    height: 28,
    paddingHorizontal: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  chipText: { color: '#727070', fontSize: 12 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', paddingVertical: 10 },
  cover: { width: 100, height: ROW_HEIGHT - 20, borderRadius: 10 },
  rowText: { flex: 1, marginLeft: 12, justifyContent: 'center', gap: 10 },
  rowTitle: { fontSize: 18, color: '#000000' },
  rowType: { fontSize: 13, color: '#666666' },
});
