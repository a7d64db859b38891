// "/mine_browse": the play history, content-SDK dramas in "本地剧场", own-server dramas in "会员剧场".
import { Enviroment } from '../../../../build_config';
import { createBaseView } from '../../../core/base/base_view';
import {
  CoverCell,
  EmptyCell,
  SourceListPage,
  TwoSourceListFrame,
} from '../../../core/widgets/two_source_list_frame';
import { UserBrowseController } from '../controllers/user_browse_controller';

/**
 * historyList and historyDramas are read at the same index and must stay aligned. An entry without
 * a drama still takes an empty cell, so with a gap at 1 the entry at 2 still opens drama 2. Adding
 * the position to the key keeps repeated or missing ids distinct, as in "x-1".
 */
function _buildTabBarView(c: UserBrowseController) {
  return (
    <SourceListPage
      controller={c.refreshController}
      items={c.historyList}
      keyOf={(e, i) => `${e.id ?? 'x'}-${i}`}
      renderItem={(e, i) =>
        c.historyDramas[i] ? (
          <CoverCell
            cover={Enviroment.ossUrl + (e.coverImage ?? '')}
            title={e.title}
            subtitle={e.type ?? ''}
            onPress={() => c.openPangolin(i)}
            testID={`browse-cell-${i}`}
          />
        ) : (
          <EmptyCell testID={`browse-cell-${i}`} />
        )
      }
      onRefresh={c.onRefresh}
      onLoading={c.onLoading}
      inset={15}
      testID="browse-list-0"
    />
  );
}

/**
 * Opens by the entry itself and not by position, so no second list has to match. An entry whose
 * drama_id is undefined still shows its cover but gets no press handler.
 */
function _buildTabLocalBarView(c: UserBrowseController) {
  return (
    <SourceListPage
      controller={c.refreshController}
      items={c.localHistoryList}
      keyOf={(e, i) => `${e.drama_id ?? 'x'}-${i}`}
      renderItem={(e, i) => (
        <CoverCell
          cover={Enviroment.ossUrl + (e.cover_image ?? '')}
          title={e.drama_title}
          placeholder="picture"
          coverFit="fill"
          onPress={e.drama_id === undefined ? undefined : () => c.openOwn(e)}
          testID={`browse-own-cell-${i}`}
        />
      )}
      onRefresh={c.onRefresh}
      onLoading={c.onLoading}
      inset={10}
      testID="browse-list-1"
    />
  );
}

export const UserBrowseView = createBaseView(UserBrowseController, {
  backgroundColor: '#F5F5F5',
  // The pages are functions, so the frame decides when to build them. Their order is the tab
  // order.
  body: (c) => (
    <TwoSourceListFrame
      controller={c}
      title="播放历史"
      pages={[() => _buildTabBarView(c), () => _buildTabLocalBarView(c)]}
      testID="user-browse-view"
    />
  ),
});
