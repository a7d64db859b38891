// The "/mine_play_speed" route's code, fetched when the route first opens.
export { MinePlaySpeedBinding } from './bindings/mine_play_speed_binding';
export { MinePlaySpeedView } from './views/mine_play_speed_view';
