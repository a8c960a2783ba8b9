/**
 * Server HTML (the about text) made safe to show: an allow-list of text formatting, lists, images
 * and links, whose addresses must be http or https. Scripts, styles, frames, forms, event handlers
 * and every other scheme are dropped.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { webTarget } from '@/platform/shell/webview';
import { AppConfig } from './config';

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup', 'blockquote',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'img', 'a',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title'];

let purifier: Purifier | undefined;

/** A relative address in server HTML names a file of the server: made absolute against its base. */
function serverAddress(value: string): string {
  try {
    return new URL(value.trim(), `${AppConfig.base_url}/`).href;
  } catch {
    return '';
  }
}

/** An own instance, so its address hook applies to this text only. */
function instance(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name);
      if (value === null) continue;
      const target = webTarget(encodeURIComponent(serverAddress(value)));
      if (target.url) node.setAttribute(name, target.url);
      else node.removeAttribute(name);
    }
  });
  return purifier;
}

export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}
