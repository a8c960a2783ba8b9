/**
 * Address of one of the service's WebSocket channels. A build may name the endpoint; otherwise
 * the channel lives beside the app, on the server and in the directory the app was loaded from.
 */
export function channelUrl(path: string, configured?: string): string {
  if (configured) {
    const url = new URL(configured, typeof location !== 'undefined' ? location.href : 'http://localhost/');
    if (url.protocol === 'http:') url.protocol = 'ws:';
    if (url.protocol === 'https:') url.protocol = 'wss:';
    return url.href;
  }
  const here = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  const url = new URL(path.replace(/^\//, ''), new URL('.', here));
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}
