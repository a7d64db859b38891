// The "/tixian" route's code, fetched when the route first opens.
export { WelfareTixianBinding } from './bindings/welfare_tixian_binding';
export { WelfareTixianView } from './views/welfare_tixian_view';
