/** What the web-view page may open. */
export interface WebTarget {
  /** The address to load, or "" when it is refused. */
  url: string;
  /** The page comes from the app's own origin (its title can be read, its scripts are ours). */
  sameOrigin: boolean;
}

const ALLOWED = new Set(['http:', 'https:']);

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The web-view page's `url` query value (URI-encoded by the opener) to an address it may load: only
 * absolute http: and https: addresses are opened; javascript:, data:, file: and the like are refused, and
 * so is a relative address, which would resolve against whatever page happens to host the app. `base`
 * is the app's own address, against which a page counts as same-origin.
 */
export function webTarget(raw: string | undefined, base: string = document.baseURI): WebTarget {
  const text = decode(raw ?? '').trim();
  if (!text) return { url: '', sameOrigin: false };
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return { url: '', sameOrigin: false };
  }
  if (!ALLOWED.has(parsed.protocol)) return { url: '', sameOrigin: false };
  return { url: parsed.href, sameOrigin: parsed.origin === new URL(base).origin };
}

/**
 * Sandbox rules of the frame. Scripts and same-origin rights together would let a framed page lift its
 * own sandbox, so a page never gets both: a page of the app's origin keeps its origin (its title can be
 * read) but runs no script; any other page may run scripts, in an origin of its own.
 */
export function frameSandbox(sameOrigin: boolean): string {
  return sameOrigin ? 'allow-same-origin' : 'allow-scripts allow-forms allow-popups';
}

/** The loaded page's title, readable only for same-origin pages ("" otherwise). */
export function frameTitle(frame: HTMLIFrameElement | null | undefined): string {
  try {
    return frame?.contentDocument?.title?.trim() ?? '';
  } catch {
    return '';
  }
}
