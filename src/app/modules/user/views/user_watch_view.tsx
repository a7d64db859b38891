// "/mine_watch": the content SDK's favourites in "本地剧场", followed own-server dramas in "会员剧场".
import { Enviroment } from '../../../../build_config';
import { createBaseView } from '../../../core/base/base_view';
import { CoverCell, SourceListPage, TwoSourceListFrame } from '../../../core/widgets/two_source_list_frame';
import { UserWatchController } from '../controllers/user_watch_controller';

function _buildTabBarView(c: UserWatchController) {
  return (
    <SourceListPage
      controller={c.refreshController}
      items={c.dramaList}
      keyOf={(d, i) => `${d.id}-${i}`}
      renderItem={(d, i) => (
        <CoverCell
          // The SDK hands out complete cover addresses.
          cover={d.coverImage}
          title={d.title}
          subtitle={d.type}
          height={undefined}
          onPress={() => c.openDrama(d)}
          testID={`watch-cell-${i}`}
        />
      )}
      onRefresh={c.onRefresh}
      onLoading={c.onLoading}
      spacing={8}
      inset={10}
      testID="watch-list-0"
    />
  );
}

function _buildTabLocalBarView(c: UserWatchController) {
  return (
    <SourceListPage
      controller={c.localRefreshController}
      items={c.localDramaList}
      keyOf={(d, i) => `${d.drama_id ?? 'x'}-${i}`}
      renderItem={(d, i) => (
        <CoverCell
          cover={Enviroment.ossUrl + (d.cover_image ?? '')}
          title={d.drama_title}
          placeholder="picture"
          onPress={d.drama_id === undefined ? undefined : () => c.openLocal(d)}
          testID={`watch-own-cell-${i}`}
        />
      )}
      onRefresh={c.onLocalRefresh}
      onLoading={c.onLocalLoading}
      inset={10}
      testID="watch-list-1"
    />
  );
}

export const UserWatchView = createBaseView(UserWatchController, {
  backgroundColor: '#F5F5F5',
  body: (c) => (
    <TwoSourceListFrame
      controller={c}
      title="我的追剧"
      pages={[() => _buildTabBarView(c), () => _buildTabLocalBarView(c)]}
      testID="user-watch-view"
    />
  ),
});
