// The "/bind_alipay" route's code, fetched when the route first opens.
export { WelfareBindAlipayBinding } from './bindings/welfare_bind_alipay_binding';
export { WelfareBindAlipayView } from './views/welfare_bind_alipay_view';
