// The "/mine_vip" route's code, fetched when the route first opens.
export { MineVipBinding } from './bindings/mine_vip_binding';
export { MineVipView } from './views/mine_vip_view';
