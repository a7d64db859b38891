/*
 * Draws the comment sheet of one episode: a title with the count, a refreshable list of comments
 * with their replies, and a bar that opens the input. The components keep no state of their own.
 * They read the comments, the replies and the revision from the controller and hand the user's
 * actions back to it, so answers reach the screen through the controller's observable state. One
 * input pop-up serves new comments and replies alike, told apart by a parent id that is empty for
 * a new comment.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { h } from '../../../../framework/screen_util';
import { AppText } from '../../../../framework/text';
import { BaseView } from '../../../core/base/base_view';
import { AppImage } from '../../../core/widgets/app_image';
import { UserAvatar } from '../../../core/widgets/user_avatar';
import { RefreshList } from '../../../core/widgets/refresh_list';
import type { CommentSheetController } from '../controllers/comment_sheet_controller';
import type { AppCommemtDataModel } from '../models/app_commemt_model';
import { InputBottomWidget } from '../widget/input_bottom_widget';
import { showPopRoute } from '../widget/pop_route';

/**
 * Both colours are exported so that a test can tell from the drawn tint which state a heart is in.
 */
export const LIKED_COLOR = '#E70058';
export const UNLIKED_COLOR = '#A8A8A8';

export interface CommentSheetProps {
  dramaId: string;
  episodeId: string;
  /** Closes the sheet: with a copy of the loaded comments from the close icon. */
  close: (result?: AppCommemtDataModel[]) => void;
}

/** The comment sheet of one episode, on the controller of its flavour. */
export const CommentSheetBody = observer(function CommentSheetBody({
  c,
  dramaId,
  episodeId,
  close,
}: CommentSheetProps & { c: CommentSheetController }) {
  // Runs after the first draw, and again only if the controller or one of the ids changes. The ids
  // are plain strings, so a redraw with equal ids doesn't load the comments again.
  useEffect(() => {
    void c.openSheet(dramaId, episodeId);
  }, [c, dramaId, episodeId]);

  // The parent id is fixed when the input opens and goes along with the text on submit: empty from
  // the bar at the bottom, the comment's or reply's id from a reply link. Closing the input leaves
  // the sheet under it open.
  const openInput = (parentId: string) =>
    void showPopRoute<void>((closeInput) => (
      <InputBottomWidget
        close={() => closeInput()}
        onSubmit={(text) => void c.addComment(dramaId, episodeId, text, parentId)}
      />
    ));

  // The title counts the loaded comments, not all that the server has: of 25 comments in pages of
  // 10 it shows 10, then 20, then 25. The revision is handed to the list as extra data, for
  // changes inside a comment that leave the list itself the same. A comment without an id gets its
  // index as key, with a letter in front so that i3 can't clash with the id 3.
  return (
    <View style={styles.sheet} testID="comment-sheet">
      <BaseView backgroundColor="#FFFFFF">
        <View style={styles.title}>
          <AppText style={styles.titleText} testID="comment-title">
            {`${c.commentList.length}条评论`}
          </AppText>
          <Pressable
            style={styles.close}
            onPress={() => close(c.commentListCopy())}
            testID="comment-close"
            hitSlop={10}
          >
            <AppImage path="images/comment_close.png" fit="contain" style={styles.closeIcon} />
          </Pressable>
        </View>
        <View style={styles.fill}>
          <RefreshList
            controller={c.refreshController}
            data={c.commentList}
            extraData={c.revision}
            keyExtractor={(item, i) => (item.id === undefined ? `i${i}` : String(item.id))}
            onRefresh={() => c.refreshComments(dramaId, episodeId)}
            onLoading={() => c.loadMoreComments(dramaId, episodeId)}
            renderItem={({ item }) => <CommentEntry c={c} item={item} openInput={openInput} />}
            testID="comment-list"
          />
        </View>
        <Pressable style={styles.inputBox} onPress={() => openInput('')} testID="comment-input-bar">
          <AppText style={styles.inputHint}>请输入评论内容</AppText>
        </Pressable>
      </BaseView>
    </View>
  );
});

/**
 * Shared by comments and replies: in CommentEntry and ReplyBlock the item is a top-level comment,
 * in ReplyRow it is one reply.
 */
interface EntryProps {
  c: CommentSheetController;
  item: AppCommemtDataModel;
  /**
   * Takes the id of the item being answered, so an answer to a reply names that reply as its
   * parent and not the comment above it.
   */
  openInput: (parentId: string) => void;
}

const CommentEntry = observer(function CommentEntry({ c, item, openInput }: EntryProps) {
  // Redraw when a reply block opens or closes, or when replies arrive.
  void c.revision;
  // Replying, reporting and liking all need the id, so without one the row shows only the author,
  // text and time. Its test ids then end in x.
  const id = item.id;
  // The heart's colour depends on the item's is_liked alone, and a missing flag counts as not
  // liked. The tap hands over the item as well as the id. An avatar that fails to load is replaced
  // by the default head.
  return (
    <View style={styles.entry} testID={`comment-${id ?? 'x'}`}>
      <View style={styles.row}>
        <UserAvatar
          avatar={item.avatar}
          style={styles.avatar}
          headOnFailure
          testID={`comment-avatar-${id ?? 'x'}`}
          headTestID={`comment-avatar-${id ?? 'x'}-default`}
        />
        <View style={styles.main}>
          <AppText style={styles.nickname} numberOfLines={1}>
            {item.nickname ?? ''}
          </AppText>
          <AppText style={styles.content}>{item.content ?? ''}</AppText>
          <View style={styles.actions}>
            <AppText style={styles.meta}>{item.created_at ?? ''}</AppText>
            {id !== undefined ? (
              <>
                <AppText style={styles.action} onPress={() => openInput(String(id))}>
                  回复
                </AppText>
                <AppText style={styles.action} onPress={() => void c.reportComment(String(id))}>
                  举报
                </AppText>
                <View style={styles.fill} />
                <Pressable
                  onPress={() => void c.addCommentLike(String(id), item)}
                  testID={`comment-heart-${id}`}
                  hitSlop={8}
                >
                  <AppImage
                    fit="contain"
                    path="images/comment_love.png"
                    tintColor={item.is_liked === true ? LIKED_COLOR : UNLIKED_COLOR}
                    style={styles.heart}
                    testID={`comment-heart-image-${id}`}
                  />
                </Pressable>
              </>
            ) : null}
          </View>
          <ReplyBlock c={c} item={item} openInput={openInput} />
        </View>
      </View>
    </View>
  );
});

/**
 * Draws nothing, a link to open the replies, or the open replies. The replies and their page come
 * from the controller, which has one such pair for the whole sheet and not one for each comment.
 * Two comments marked as open at the same time would therefore show the same replies.
 */
const ReplyBlock = observer(function ReplyBlock({ c, item, openInput }: EntryProps) {
  // Reading the revision subscribes this component to it. CommentEntry's own reading isn't enough:
  // observer components are memoised, so a redraw of the parent with the same props would stop
  // short of this block.
  void c.revision;
  const count = item.replies_count ?? 0;
  if (count === 0) return null;
  // A comment whose flag was never set counts as closed.
  if (item.isExpland !== true) {
    return (
      <AppText style={styles.toggle} onPress={() => void c.openReplies(item)}>
        {`展开${count}条回复`}
      </AppText>
    );
  }
  // Page 1 of 3 gives true and page 3 of 3 gives false. With no page loaded both sides are 0,
  // which gives false.
  const more = (c.replyPage.current_page ?? 0) < (c.replyPage.last_page ?? 0);
  // The count in the closing link is the comment's own total, which can be higher than the number
  // of replies listed above it.
  return (
    <View>
      {c.replyList.map((r, i) => (
        <ReplyRow key={r.id ?? `r${i}`} c={c} item={r} openInput={openInput} />
      ))}
      {more ? <AppText style={styles.toggle}>加载更多</AppText> : null}
      <AppText style={styles.toggle} onPress={() => c.setExpanded(item, false)}>
        {`收回${count}条回复`}
      </AppText>
    </View>
  );
});

/**
 * Has neither a heart nor a reply block, so replies are shown one level deep. It isn't an observer
 * and relies on ReplyBlock to draw it again.
 */
function ReplyRow({ c, item, openInput }: EntryProps) {
  const id = item.id;
  return (
    <View style={[styles.row, styles.reply]} testID={`reply-${id ?? 'x'}`}>
      <UserAvatar
        avatar={item.avatar}
        style={styles.replyAvatar}
        headOnFailure
        testID={`reply-avatar-${id ?? 'x'}`}
        headTestID={`reply-avatar-${id ?? 'x'}-default`}
      />
      <View style={styles.main}>
        <AppText style={styles.nickname} numberOfLines={1}>
          {item.nickname ?? ''}
        </AppText>
        <AppText style={styles.content}>{`回复 ${item.reply_nickname ?? ''}: ${item.content ?? ''}`}</AppText>
        <View style={styles.actions}>
          <AppText style={styles.meta}>{item.created_at ?? ''}</AppText>
          {id !== undefined ? (
            <>
              <AppText style={styles.action} onPress={() => openInput(String(id))}>
                回复
              </AppText>
              <AppText style={styles.action} onPress={() => void c.reportComment(String(id))}>
                举报
              </AppText>
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The title bar and the input bar have fixed heights, and the list between them takes what is left
 * of the sheet. The close icon is positioned absolutely so that it doesn't push the title off
 * centre. Each avatar's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  sheet: {
    height: h(560),
    alignSelf: 'stretch',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  fill: { flex: 1 },
  title: { height: 48, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 15, fontWeight: '600', color: '#333333' },
  close: { position: 'absolute', right: 15, top: 14 },
  closeIcon: { width: 20, height: 20 },
  entry: { paddingHorizontal: 15, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  replyAvatar: { width: 20, height: 20, borderRadius: 10, overflow: 'hidden' },
  reply: { marginTop: 10 },
  main: { flex: 1, marginLeft: 10 },
  nickname: { fontSize: 13, color: '#888888' },
  content: { fontSize: 14, color: '#333333', marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 14 },
  meta: { fontSize: 12, color: '#AAAAAA' },
  action: { fontSize: 12, color: '#666666' },
  heart: { width: 18, height: 18 },
  toggle: { fontSize: 12, color: '#4A6FA5', marginTop: 8 },
  inputBox: {
    margin: 12,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#F2F2F2',
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
  inputHint: { fontSize: 14, color: '#999999' },
});
