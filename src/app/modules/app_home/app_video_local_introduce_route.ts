// The "/upload_video_detail" route's code, fetched when the route first opens.
export { AppVideoLocalIntroduceBinding } from './bindings/app_video_local_introduce_binding';
export { AppVideoLocalIntroduceView } from './views/app_video_local_introduce_view';
