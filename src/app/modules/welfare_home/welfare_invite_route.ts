// The "/invite" route's code, fetched when the route first opens.
export { WelfareInviteBinding } from './bindings/welfare_invite_binding';
export { WelfareInviteView } from './views/welfare_invite_view';
