// The "/upload_video_play" route's code, fetched when the route first opens.
export { AppVideoLocalDetailBinding } from './bindings/app_video_local_detail_binding';
export { AppVideoLocalDetailView } from './views/app_video_local_detail_view';
