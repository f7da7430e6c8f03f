// The home screen and the news screens it leads to, as one lazily loaded chunk: they share their
// cards, icons and content hooks, and code shared by two lazy chunks would otherwise move into the
// first load.
export { default as ScreenHome } from './ScreenHome';
export { default as ScreenNewsList } from '../news/ScreenNewsList';
export { default as ScreenNews } from '../news/ScreenNews';
