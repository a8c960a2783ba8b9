import type { PageQuery } from './types';

export interface ParsedUrl {
  path: string;
  query: PageQuery;
  /** The query text as given, without "?". */
  queryText: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Query text to plain values: each key and value is URI-decoded once; "+" stays a plus sign. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (!key) continue;
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return query;
}

/** "/pages/home/userDetail?userId=12" → path and query. A path without a leading slash gets one. */
export function parseUrl(url: string): ParsedUrl {
  const trimmed = url.trim();
  const q = trimmed.indexOf('?');
  let path = q < 0 ? trimmed : trimmed.slice(0, q);
  const queryText = q < 0 ? '' : trimmed.slice(q + 1);
  if (!path.startsWith('/')) path = '/' + path;
  return { path, query: parseQuery(queryText), queryText };
}

/** The page address as it shows in the location hash. */
export function pageUrl(path: string, queryText: string): string {
  return queryText ? `${path}?${queryText}` : path;
}
