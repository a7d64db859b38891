// The "/mine_browse" route's code, fetched when the route first opens.
export { UserBrowseBinding } from './bindings/user_browse_binding';
export { UserBrowseView } from './views/user_browse_view';
