// The "/search" route's code, fetched when the route first opens.
export { SmallSearchListBinding } from './bindings/small_search_list_binding';
export { SmallSearchListView } from './views/small_search_list_view';
