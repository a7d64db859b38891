// The "/mine_system" route's code, fetched when the route first opens.
export { MineSystemBinding } from './bindings/mine_system_binding';
export { MineSystemView } from './views/mine_system_view';
