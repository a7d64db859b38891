// The "/mine_watch" route's code, fetched when the route first opens.
export { UserWatchBinding } from './bindings/user_watch_binding';
export { UserWatchView } from './views/user_watch_view';
