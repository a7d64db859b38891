// "/mine_watch": the content SDK's favourites in "本地剧场", followed own-server dramas in "会员剧场".
import { Enviroment } from '../../../../build_config';
import { ScreenUtil } from '../../../../framework/screen_util';
import { createBaseView } from '../../../core/base/base_view';
import { CoverCell, SourceListPage, TwoSourceListFrame } from '../../../core/widgets/two_source_list_frame';
import { UserWatchController } from '../controllers/user_watch_controller';

/**
 * The inset and the spacing feed both the list's props and sdkCellHeight; changing one place alone
 * would make the computed height disagree with the laid-out width.
 */
const SDK_INSET = 10;
const SDK_SPACING = 8;

/** A "本地剧场" cell is 6 wide to 11 tall: three to a row inside the page's insets and gaps. */
function sdkCellHeight(screenWidth: number): number {
  // At a screen width of 390 this gives (390 - 20 - 16) / 3 = 118, and so a height of 118 * 11 /
  // 6, about 216.3.
  const width = (screenWidth - 2 * SDK_INSET - 2 * SDK_SPACING) / 3;
  return (width * 11) / 6;
}

/**
 * The index is part of the key, so a drama listed twice still gets two distinct keys.
 */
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
          height={sdkCellHeight(ScreenUtil.screenWidth)}
          onPress={() => c.openDrama(d)}
          testID={`watch-cell-${i}`}
        />
      )}
      onRefresh={c.onRefresh}
      onLoading={c.onLoading}
      spacing={SDK_SPACING}
      inset={SDK_INSET}
      testID="watch-list-0"
    />
  );
}

/**
 * Covers here are paths that need `ossUrl` in front. A row without `drama_id` gets no press
 * handler, so openLocal is not reached without an id; its key falls back to 'x', as in `x-2` for
 * the third row.
 */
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
          coverFit="fill"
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
  // The pages are passed as functions, so a list's rows are read from the controller when the
  // frame calls its function, not when this body runs.
  body: (c) => (
    <TwoSourceListFrame
      controller={c}
      title="我的追剧"
      pages={[() => _buildTabBarView(c), () => _buildTabLocalBarView(c)]}
      testID="user-watch-view"
    />
  ),
});
