// The "/video_content_detail" route's code, fetched when the route first opens.
export { AppVideoIntroduceBinding } from './bindings/app_video_introduce_binding';
export { AppVideoIntroduceView } from './views/app_video_introduce_view';
