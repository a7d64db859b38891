// The "/mine_play" route's code, fetched when the route first opens.
export { UserPlayBinding } from './bindings/user_play_binding';
export { UserPlayView } from './views/user_play_view';
