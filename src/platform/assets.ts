/**
 * Address of a "/static/..." asset under the app's base: the site is served from a relative base, so the
 * same build works at any path of any static server. Other addresses (http:, data:, "") pass unchanged.
 */
export function staticUrl(path: string): string {
  if (!path || !path.startsWith('/static/')) return path;
  const base = import.meta.env.BASE_URL || '/';
  return (base.endsWith('/') ? base.slice(0, -1) : base) + path;
}
