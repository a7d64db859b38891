// "/my_comment": the user's own comments, one card each, with a delete control.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Enviroment } from '../../../../build_config';
import { AppText } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import { OnClick } from '../../../core/base/custom_gesture_detector';
import { AppBarTitle } from '../../../core/widgets/app_bar_title';
import { AppImage } from '../../../core/widgets/app_image';
import { CachedNetworkImage } from '../../../core/widgets/cached_network_image';
import { SourceListPage, TwoSourceListFrame } from '../../../core/widgets/two_source_list_frame';
import { MineCommentListController } from '../controllers/mine_comment_list_controller';
import type { UserCommentDataModel, UserLocalCommentListDataModel } from '../models/user_comment_model';

/**
 * One card draws both tabs, so it can read just the fields that the two record types share. What
 * differs between the tabs, opening and deleting, comes in as callbacks from the page builders.
 */
type CommentItem = UserCommentDataModel | UserLocalCommentListDataModel;

/** An absent field shows as the text "null", as the operator's app always showed it. */
function orNullText(value: string | number | undefined): string {
  // The test is for undefined and not for falsiness, so a count of 0 shows as "0" while a missing
  // count shows as "null".
  return value === undefined ? 'null' : String(value);
}

/**
 * Draws one record and leaves both actions to the caller. The content and the cover path fall back
 * to an empty string, but the other texts go through orNullText: episode_index 3 without a
 * drama_title reads "第3集·null".
 */
function CommentCard({
  item,
  onOpen,
  onDelete,
  testID,
}: {
  item: CommentItem;
  onOpen: () => void;
  onDelete: () => void;
  /**
   * Base for the inner ids as well: "comment-card-0" yields "comment-card-0-cover",
   * "comment-card-0-delete" and "comment-card-0-heart".
   */
  testID: string;
}) {
  // A missing is_liked counts as not liked, which gives the grey hollow heart. The heart is
  // display only and has no press handler of its own.
  const liked = item.is_liked === true;
  return (
    <Pressable onPress={onOpen} style={styles.card} testID={testID}>
      <AppText style={styles.content}>{item.content ?? ''}</AppText>
      <View style={styles.strip}>
        <View style={styles.cover}>
          <CachedNetworkImage
            uri={Enviroment.ossUrl + (item.drama_cover ?? '')}
            style={StyleSheet.absoluteFill}
            testID={`${testID}-cover`}
          />
        </View>
        <AppText style={styles.drama} numberOfLines={1} ellipsizeMode="tail">
          {`第${orNullText(item.episode_index)}集·${orNullText(item.drama_title)}`}
        </AppText>
      </View>
      <View style={styles.bottom}>
        <AppText style={styles.date}>{orNullText(item.created_at)}</AppText>
        <View style={styles.actions}>
          <OnClick onClick={onDelete} style={styles.deleteTap} testID={`${testID}-delete`}>
            <AppImage path="images/comment_delet.png" fit="contain" style={styles.icon} />
          </OnClick>
          <AppImage path="images/comment_message.png" fit="contain" style={styles.icon} />
          <AppText style={styles.count}>{orNullText(item.replies_count)}</AppText>
          <AppText
            style={[styles.heart, { color: liked ? '#EB4D44' : '#999999' }]}
            testID={`${testID}-heart`}
          >
            {liked ? '♥' : '♡'}
          </AppText>
          <AppText style={styles.count}>{orNullText(item.likes)}</AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Builds the first tab from commentList with its own refresh controller and callbacks, a set that
 * has to stay together. The index is part of the key because ids may be missing: two records
 * without one at rows 0 and 3 become "x-0" and "x-3". The price is that deleting a row changes the
 * keys of the rows below it, "7-2" turning into "7-1".
 */
function _buildTabBarView(c: MineCommentListController) {
  return (
    <SourceListPage
      controller={c.refreshController}
      items={c.commentList}
      numColumns={1}
      spacing={10}
      keyOf={(d, i) => `${d.id ?? 'x'}-${i}`}
      renderItem={(d, i) => (
        <CommentCard
          item={d}
          onOpen={() => void c.openSdkComment(d)}
          onDelete={() => {
            // Without the check a record lacking an id would ask to delete the comment
            // "undefined"; with it the press does nothing. An id of 0 still passes.
            if (d.id !== undefined) void c.deleteDramaComment(String(d.id));
          }}
          testID={`comment-card-${i}`}
        />
      )}
      onRefresh={c.onRefresh}
      onLoading={c.onLoading}
      inset={15}
      testID="comment-list-0"
    />
  );
}

/**
 * The second tab has the same layout, with the local list, its own refresh controller and its own
 * callbacks. Cards open through openOwnComment, not openSdkComment.
 */
function _buildTabLocalBarView(c: MineCommentListController) {
  return (
    <SourceListPage
      controller={c.localRefreshController}
      items={c.localCommentList}
      numColumns={1}
      spacing={10}
      keyOf={(d, i) => `${d.id ?? 'x'}-${i}`}
      renderItem={(d, i) => (
        <CommentCard
          item={d}
          onOpen={() => c.openOwnComment(d)}
          onDelete={() => {
            // Ids of this list go to deleteDramaCommentOwn and those of the first list to
            // deleteDramaComment, so the two calls can't be swapped.
            if (d.id !== undefined) void c.deleteDramaCommentOwn(String(d.id));
          }}
          testID={`comment-own-card-${i}`}
        />
      )}
      onRefresh={c.onLocalRefresh}
      onLoading={c.onLocalLoading}
      inset={15}
      testID="comment-list-1"
    />
  );
}

/**
 * An observer of its own, because commentCount is read here: a new count redraws this title
 * without depending on the surrounding view to do so.
 */
const CountTitle = observer(function CountTitle({ c }: { c: MineCommentListController }) {
  return <AppBarTitle title={`我的评论${c.commentCount}`} look="bold" />;
});

/**
 * The pages are handed over as functions, which leaves it to the frame when to build them. Their
 * order fixes the tabs: index 0 is commentList, index 1 localCommentList.
 */
export const MineCommentListView = createBaseView(MineCommentListController, {
  backgroundColor: '#F5F5F5',
  body: (c) => (
    <TwoSourceListFrame
      controller={c}
      title={<CountTitle c={c} />}
      pages={[() => _buildTabBarView(c), () => _buildTabLocalBarView(c)]}
      testID="mine-comment-list-view"
    />
  ),
});

/**
 * The 80 high strip centres the 70 high cover, leaving 5 above and below. The cover's hidden
 * overflow clips the image, which fills it absolutely, to the rounded corners. The flex of 1 on
 * the title bounds its width so that it can be cut with an ellipsis, and on the date it pushes the
 * actions to the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12 },
  content: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  strip: { height: 80, flexDirection: 'row', alignItems: 'center', gap: 8 },
  cover: { width: 50, height: 70, borderRadius: 3, overflow: 'hidden', backgroundColor: '#EDEDED' },
  drama: { flex: 1, fontSize: 13, color: '#666666' },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  date: { flex: 1, fontSize: 12, color: '#999999' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  deleteTap: { padding: 4, marginRight: 8 },
  icon: { width: 13, height: 13 },
  count: { fontSize: 12, color: '#999999', marginRight: 8 },
  heart: { fontSize: 13 },
});
