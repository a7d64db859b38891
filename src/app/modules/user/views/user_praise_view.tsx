// "/mine_praise": liked content-SDK dramas in "本地剧场", liked own-server dramas in "会员剧场".
import { Enviroment } from '../../../../build_config';
import { createBaseView } from '../../../core/base/base_view';
import {
  CoverCell,
  EmptyCell,
  SourceListPage,
  TwoSourceListFrame,
} from '../../../core/widgets/two_source_list_frame';
import { UserPraiseController } from '../controllers/user_praise_controller';

/**
 * likeDramas runs parallel to likeList: item i is shown as a cover if likeDramas[i] exists, and
 * openPangolin gets the index rather than the item. Otherwise an empty cell holds the place, so
 * later cells keep their position.
 */
function _buildTabBarView(c: UserPraiseController) {
  return (
    <SourceListPage
      controller={c.refreshController}
      items={c.likeList}
      keyOf={(d, i) => `${d.id ?? 'x'}-${i}`}
      renderItem={(d, i) =>
        c.likeDramas[i] ? (
          <CoverCell
            cover={Enviroment.ossUrl + (d.coverImage ?? '')}
            title={d.title}
            subtitle={d.type ?? ''}
            onPress={() => c.openPangolin(i)}
            testID={`praise-cell-${i}`}
          />
        ) : (
          <EmptyCell testID={`praise-cell-${i}`} />
        )
      }
      onRefresh={c.onRefresh}
      onLoading={c.onLoading}
      inset={10}
      testID="praise-list-0"
    />
  );
}

/**
 * Own dramas need no converted record, so openOwn receives the list item itself. An item without
 * an id is still drawn but has no press handler. The position in the key keeps items with equal or
 * absent ids apart: x-0, x-1.
 */
function _buildTabLocalBarView(c: UserPraiseController) {
  return (
    <SourceListPage
      controller={c.refreshController}
      items={c.localLikeList}
      keyOf={(d, i) => `${d.id ?? 'x'}-${i}`}
      renderItem={(d, i) => (
        <CoverCell
          cover={Enviroment.ossUrl + (d.coverImage ?? '')}
          title={d.title}
          subtitle=""
          placeholder="picture"
          coverFit="fill"
          onPress={d.id === undefined ? undefined : () => c.openOwn(d)}
          testID={`praise-own-cell-${i}`}
        />
      )}
      onRefresh={c.onRefresh}
      onLoading={c.onLoading}
      inset={10}
      testID="praise-list-1"
    />
  );
}

export const UserPraiseView = createBaseView(UserPraiseController, {
  backgroundColor: '#F5F5F5',
  // Page 0 holds the SDK dramas and page 1 the own ones, matching the test ids praise-list-0 and
  // praise-list-1. Both use the same refreshController, onRefresh and onLoading, so a change to
  // these affects both lists.
  body: (c) => (
    <TwoSourceListFrame
      controller={c}
      title="我的点赞"
      pages={[() => _buildTabBarView(c), () => _buildTabLocalBarView(c)]}
      testID="user-praise-view"
    />
  ),
});
