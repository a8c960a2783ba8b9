// Fetching a page's code ahead of its opening: a module of its own beside the shell's navigation.
export { preloadPage, preloadPageWhenIdle } from './shell/router';
