// The "/video_detail" route's code, fetched when the route first opens.
export { AppVideoDetailBinding } from './bindings/app_video_detail_binding';
export { AppVideoDetailView } from './views/app_video_detail_view';
