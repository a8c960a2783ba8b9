// Fetching a page's code, or mounting a tab page, ahead of its opening: a module of its own beside the shell's navigation.
export { preloadPage, preloadPageWhenIdle, prepareTab } from './shell/router';
