// The "/my_comment" route's code, fetched when the route first opens.
export { MineCommentListBinding } from './bindings/mine_comment_list_binding';
export { MineCommentListView } from './views/mine_comment_list_view';
