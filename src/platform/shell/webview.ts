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
 * The web-view page's `url` query value (URI-encoded by the opener) to an address it may load: only http:
 * and https: pages are opened; javascript:, data:, file: and the like are refused.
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

/** Sandbox rules of the frame: other origins never get the app's origin. */
export function frameSandbox(sameOrigin: boolean): string {
  return 'allow-scripts allow-forms allow-popups' + (sameOrigin ? ' allow-same-origin' : '');
}

/** The loaded page's title, readable only for same-origin pages ("" otherwise). */
export function frameTitle(frame: HTMLIFrameElement | null | undefined): string {
  try {
    return frame?.contentDocument?.title?.trim() ?? '';
  } catch {
    return '';
  }
}
