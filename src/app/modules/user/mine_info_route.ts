// The "/mine_info" route's code, fetched when the route first opens.
export { MineInfoBinding } from './bindings/mine_info_binding';
export { MineInfoView } from './views/mine_info_view';
