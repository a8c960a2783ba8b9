/**
 * The browser caches the app may clear (its Cache Storage entries). Nothing else lives here: the
 * store snapshot, the permission record and picked files are not caches and are never touched.
 */

function cacheApi(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

/** The bytes held by the app's Cache Storage entries (0 where the browser has none). */
export async function cachedBytes(): Promise<number> {
  const api = cacheApi();
  if (!api) return 0;
  let total = 0;
  for (const name of await api.keys()) {
    const cache = await api.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) total += (await response.blob()).size;
    }
  }
  return total;
}

/** Deletes every Cache Storage entry of the app. */
export async function clearCaches(): Promise<void> {
  const api = cacheApi();
  if (!api) return;
  for (const name of await api.keys()) await api.delete(name);
}
