// The "/mine_praise" route's code, fetched when the route first opens.
export { UserPraiseBinding } from './bindings/user_praise_binding';
export { UserPraiseView } from './views/user_praise_view';
