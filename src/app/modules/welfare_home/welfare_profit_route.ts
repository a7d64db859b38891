// The "/profit" route's code, fetched when the route first opens.
export { WelfareProfitBinding } from './bindings/welfare_profit_binding';
export { WelfareProfitView } from './views/welfare_profit_view';
