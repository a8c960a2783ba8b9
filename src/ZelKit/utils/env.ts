/**
 * Where the kit runs. This build is the phone app, so the kit always takes its phone-app
 * branches, also when the app is tried in a desktop browser.
 */
export const isApp = true;
export const isH5 = false;
export const isPC = false;
export const isWeChat = false;
