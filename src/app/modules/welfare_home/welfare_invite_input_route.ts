// The "/invite_input" route's code, fetched when the route first opens.
export { WelfareInviteInputBinding } from './bindings/welfare_invite_input_binding';
export { WelfareInviteInputView } from './views/welfare_invite_input_view';
