// The "/hot_short" route's code, fetched when the route first opens.
export { UserVipTopListBinding } from './bindings/user_vip_top_list_binding';
export { UserVipTopListView } from './views/user_vip_top_list_view';
