// The "/poste_page" route's code, fetched when the route first opens.
export { PosterBinding } from './poster_binding';
export { PosterPage } from './poster_view';
