import { onStackChange, systemBack, topUrl } from './router';

/**
 * The browser's address shows the top page as a hash ("#/pages/main/home?x=1"), and its back button is the
 * system back. The shell keeps two history entries of its own: a base entry and, above it, a guard entry that
 * is the current one. A back press lands on the base, the shell runs the system back through the page's
 * onBackPress and then puts the guard back. At the bottom of the stack the back leaves the app.
 */
const BASE = 'kelvaro-base';
const GUARD = 'kelvaro-guard';

let guarded = false;
let started = false;

function hashOf(url: string): string {
  return url ? `#${url}` : location.hash;
}

function pushGuard(): void {
  history.pushState({ kelvaro: GUARD }, '', hashOf(topUrl()));
  guarded = true;
}

function syncAddress(): void {
  if (!guarded) {
    history.replaceState({ kelvaro: BASE }, '', hashOf(topUrl()));
    pushGuard();
  } else {
    history.replaceState({ kelvaro: GUARD }, '', hashOf(topUrl()));
  }
}

async function onPopState(event: PopStateEvent): Promise<void> {
  const kind = (event.state as { kelvaro?: string } | null)?.kelvaro;
  if (kind !== BASE) {
    // An address typed by hand or a forward step: keep showing the top page.
    history.replaceState({ kelvaro: GUARD }, '', hashOf(topUrl()));
    guarded = true;
    return;
  }
  guarded = false;
  // The base still holds the address of the first page shown; it takes the top page's now, so that a
  // back that leaves the app leaves this page behind (coming back or reloading finds it, not a page
  // long since closed, such as a settings page of a user who has signed out).
  history.replaceState({ kelvaro: BASE }, '', hashOf(topUrl()));
  const result = await systemBack();
  if (result === 'bottom') {
    // No page below: the back ends the app (the browser goes to whatever came before it).
    history.back();
    return;
  }
  history.replaceState({ kelvaro: BASE }, '', hashOf(topUrl()));
  pushGuard();
}

/** The page address the browser was opened with ("" when none). */
export function initialUrl(): string {
  const hash = decodeHashPath(location.hash);
  return hash.startsWith('/') ? hash : '';
}

function decodeHashPath(hash: string): string {
  return hash.replace(/^#/, '');
}

/** Makes the address follow the stack and the browser's back button reach the pages. */
export function startHistory(): void {
  if (started) return;
  started = true;
  window.addEventListener('popstate', (e) => void onPopState(e));
  onStackChange(syncAddress);
}
