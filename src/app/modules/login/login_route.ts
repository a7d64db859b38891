// The "/login" route's code, fetched when the route first opens.
export { LoginBinding } from './bindings/login_binding';
export { LoginView } from './views/login_view';
