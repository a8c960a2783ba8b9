/**
 * Answers some of a page's requests from the bench, through the DevTools protocol's Fetch domain
 * on the bench's own session. Unlike the driver's request routing, this leaves the browser's cache
 * on: a picture shown twice, or a static icon on every card, is fetched once, as on a phone.
 */
import type { CDPSession } from 'playwright-core';

export interface PausedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  postData?: string;
}

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** `answer` returns the reply to send, or null to let the request go on to the server. */
export type Answer = (request: PausedRequest) => Promise<Reply | null>;

/** Pauses requests whose address matches one of `patterns` (`*` wildcards) and hands them to `answer`. */
export async function intercept(cdp: CDPSession, patterns: string[], answer: Answer): Promise<void> {
  cdp.on('Fetch.requestPaused', (event) => {
    const { requestId, request } = event;
    void (async () => {
      try {
        const reply = await answer({ url: request.url, method: request.method, headers: request.headers, postData: request.postData });
        if (!reply) return await cdp.send('Fetch.continueRequest', { requestId });
        await cdp.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: reply.status,
          responseHeaders: Object.entries(reply.headers).map(([name, value]) => ({ name, value })),
          body: reply.body.toString('base64'),
        });
      } catch {
        // The page went away meanwhile (the session closes): nothing is waiting for the reply.
        await cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }).catch(() => undefined);
      }
    })();
  });
  await cdp.send('Fetch.enable', { patterns: patterns.map((urlPattern) => ({ urlPattern, requestStage: 'Request' as const })) });
}

/** Headers a request may not set itself, left to the HTTP client. */
const HOP = new Set(['host', 'connection', 'content-length', 'accept-encoding', 'keep-alive', 'transfer-encoding']);

/** Sends `request` (with another body, if given) to the server itself and returns its reply. */
export async function forward(request: PausedRequest, body = request.postData): Promise<Reply> {
  const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => !HOP.has(name.toLowerCase())));
  const res = await fetch(request.url, { method: request.method, headers, body });
  const replyHeaders: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    if (!HOP.has(name) && name !== 'content-encoding') replyHeaders[name] = value;
  });
  return { status: res.status, headers: replyHeaders, body: Buffer.from(await res.arrayBuffer()) };
}
