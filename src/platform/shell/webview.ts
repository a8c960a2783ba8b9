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
 * An address (URI-encoded, as a query value carries it) to one the app may show or open: only http: and
 * https: addresses, a relative one resolved against `base` (the app's own address); javascript:, data:,
 * file: and the like are refused.
 */
export function webTarget(raw: string | undefined, base: string = document.baseURI): WebTarget {
  const text = decode(raw ?? '').trim();
  if (!text) return { url: '', sameOrigin: false };
  let parsed: URL;
  try {
    parsed = new URL(text, base);
  } catch {
    return { url: '', sameOrigin: false };
  }
  if (!ALLOWED.has(parsed.protocol)) return { url: '', sameOrigin: false };
  return { url: parsed.href, sameOrigin: parsed.origin === new URL(base).origin };
}

/**
 * What the web-view page may load from its `url` query value: an absolute http: or https: address. A
 * relative one is refused like another scheme, since it would resolve against whatever page hosts the
 * app; openers make their addresses absolute first.
 */
export function webViewTarget(raw: string | undefined, base: string = document.baseURI): WebTarget {
  try {
    new URL(decode(raw ?? '').trim());
  } catch {
    return { url: '', sameOrigin: false };
  }
  return webTarget(raw, base);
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
