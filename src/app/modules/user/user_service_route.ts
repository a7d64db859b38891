// The "/service" route's code, fetched when the route first opens.
export { UserServiceBinding } from './bindings/user_service_binding';
export { UserServiceView } from './views/user_service_view';
