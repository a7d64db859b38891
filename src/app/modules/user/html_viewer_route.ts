// The "/web_view" route's code, fetched when the route first opens.
export { HtmlViewerBinding } from './bindings/html_viewer_binding';
export { HtmlViewerPage } from './views/html_viewer_page';
