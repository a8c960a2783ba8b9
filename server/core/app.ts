/*
 * Assembles the Fastify server that answers the app's API and serves its built files. API calls
 * are POSTs that reach one catch-all dispatcher, which finds the endpoint by path, logs the
 * request, checks the body, and then either returns a queued forced reply or checks the token and
 * runs the registered handler. Outcomes travel as HTTP 200 with a success or failure envelope. The
 * state object created at the start is shared by the dispatcher, the channels, the file routes and
 * the test controls.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import websocket from '@fastify/websocket';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { endpoints, type EndpointDef, type EndpointName } from '../../src/types/endpoints';
import type { ApiResponse } from '../../src/types/records';
import { ApiError, getHandler, getRouteRegistrars, type HandlerContext } from './registry';
import type { RequestLogEntry, ServerMode, ServerState, ServerUser } from './state';
import { createState } from './lifecycle';
import { checkBody } from './check';
import { userForToken } from './users';
import { registerImChannel } from './im';
import { registerPushChannel } from './push';
import { registerFileRoutes, MAX_UPLOAD_BYTES } from './files';
import { registerTestControls } from './controls';
import { registerAgreementPages } from './agreements';
import '../routes/index';

export interface BuildOptions {
  mode: ServerMode;
  /** The built app; default "dist". */
  distDir?: string;
}

export interface StandInServer extends FastifyInstance {
  kelvaroState: ServerState;
}

/**
 * Reverse index from URL path to endpoint name, built once at load, so a path that is not in the
 * table is recognised by a failed lookup.
 */
const byPath = new Map<string, EndpointName>();
for (const [name, def] of Object.entries(endpoints) as [EndpointName, EndpointDef][]) {
  // Both upload functions share "/upload"; the first name answers it.
  if (!byPath.has(def.path)) byPath.set(def.path, name);
}

/**
 * A symbol cannot equal anything JSON.parse returns, so the dispatcher can tell a broken body from
 * a real one and name the endpoint in its failure.
 */
const INVALID_JSON = Symbol('invalid JSON');
/** The request log keeps this many of the latest requests. */
const LOG_LIMIT = 2000;

function failure(errCode: string, errMessage: string): ApiResponse<null> {
  return { success: false, data: null, errCode, errMessage };
}

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Reads and drops the parts of a multipart request that no handler will read. */
async function drain(req: FastifyRequest): Promise<void> {
  if (!req.isMultipart()) return;
  try {
    // The parts iterator does not move on until a file's stream is consumed; resume discards its
    // bytes. Fields need no such step.
    for await (const part of req.parts()) if (part.type === 'file') part.file.resume();
  } catch {
    // A broken upload is answered by the caller's failure envelope anyway.
  }
}

/**
 * The stand-in server: the built app and the API on one origin. Every API request is
 * checked against the endpoint table before its area's handler runs.
 */
export async function buildServer(options: BuildOptions): Promise<StandInServer> {
  const state = createState(options.mode);
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 }) as unknown as StandInServer;
  app.decorate('kelvaroState', state);

  // Fastify refuses a second parser for the same content type, so the built-in one has to go
  // first.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // An empty body counts as {}, so an endpoint without required keys can be called with no body.
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, INVALID_JSON);
    }
  });

  await app.register(websocket);
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    // API clients read the envelope rather than the status, so a failed POST still gets 200. Other
    // methods get a real HTTP error status, 500 when the error carries none of 400 or above.
    if (req.method === 'POST') {
      const tooBig = (err as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE';
      return reply.code(200).send(failure('BAD_REQUEST', tooBig ? 'request body too large' : `bad request: ${err.message}`));
    }
    reply.code(err.statusCode && err.statusCode >= 400 ? err.statusCode : 500).send({ error: err.message });
  });

  const dispatch = async (req: FastifyRequest, reply: FastifyReply) => {
    // req.url holds only path and query; the base is there because the URL parser needs an
    // absolute address.
    const url = new URL(req.url, 'http://stand-in');
    const pathname = url.pathname;
    // Outside tests and demos the controls do not exist at all.
    if (pathname.startsWith('/__test/')) return reply.code(404).send({ error: 'not found' });
    const name = byPath.get(pathname);
    const def: EndpointDef | undefined = name ? endpoints[name] : undefined;
    const query = Object.fromEntries(url.searchParams);
    const token = header(req, 'authorization');
    // Logged before any check, so refused requests appear too. An upload's body is logged as null,
    // and its parameters are in query.
    const entry: RequestLogEntry = {
      name: name ?? '', path: pathname, query, time: Date.now(),
      body: def?.upload ? null : req.body === INVALID_JSON ? '(invalid JSON)' : req.body ?? null,
      headers: { authorization: token, fundingChannel: header(req, 'funding_channel'), packageChannel: header(req, 'package_channel') },
    };
    state.requestLog.push(entry);
    if (state.requestLog.length > LOG_LIMIT) state.requestLog.splice(0, state.requestLog.length - LOG_LIMIT);

    // For uploads, the unread parts are drained before the reply, so refusing one early does not
    // leave its stream hanging.
    const answer = async (envelope: unknown) => {
      if (def?.upload) await drain(req);
      return reply.code(200).send(envelope);
    };
    if (!name || !def) return answer(failure('BAD_REQUEST', `unknown path ${pathname}`));
    if (def.upload) {
      if (!req.isMultipart()) return answer(failure('BAD_REQUEST', `${name}: expected a multipart upload with a "file" part`));
    } else {
      if (req.body === INVALID_JSON) return answer(failure('BAD_REQUEST', `${name}: the body is not valid JSON`));
      const faults = checkBody(def, req.body ?? {});
      if (faults.length) return answer(failure('BAD_REQUEST', `${name}: ${faults.join('; ')}`));
    }

    const forced = state.forced.get(pathname);
    // Forced replies are used in queue order, and each serves its number of times: with times 2 it
    // answers two requests and is then removed. This comes after the body check but before the
    // token check, so a malformed request does not use one up.
    if (forced?.length) {
      const next = forced[0];
      next.times -= 1;
      if (next.times <= 0) forced.shift();
      return answer(next.envelope);
    }

    const registered = getHandler(name);
    if (!registered) return answer(failure('NOT_IMPLEMENTED', `${name} is not implemented by the stand-in yet`));

    const user = userForToken(state, token);
    // A token that matches no user is refused even on public endpoints; only a request without a
    // token passes there as anonymous.
    if (token && !user) return answer(failure('TOKEN_VERIFY_ERROR', '登录已失效，请重新登录'));
    if (!registered.options.public && !user) return answer(failure('TOKEN_VERIFY_ERROR', '请先登录'));

    // For handlers of public endpoints, where user may be undefined; the thrown ApiError becomes a
    // failure envelope below.
    const requireUser = (): ServerUser => {
      if (!user) throw new ApiError('TOKEN_VERIFY_ERROR', '请先登录');
      return user;
    };
    // Upload handlers get the query parameters as their body, since the multipart parts are still
    // to be read from req.
    const ctx: HandlerContext = {
      body: def.upload ? query : (req.body as Record<string, any>) ?? {},
      state, user, req, requireUser,
      requireMember: (message?: string) => {
        const member = requireUser();
        if (!member.member || member.member === 'COMMON') throw new ApiError('MEMBER_CHECK_ACCESS_ERROR', message ?? '');
        return member;
      },
    };
    try {
      const data = await registered.fn(ctx);
      // JSON drops undefined values, so a handler that returns nothing yields data: null and the
      // key stays in the envelope.
      return answer({ success: true, data: data === undefined ? null : data } satisfies ApiResponse);
    } catch (err) {
      // An ApiError is an expected refusal and its text reaches the client. Anything else is
      // logged with its stack, and the client sees only a general message.
      if (err instanceof ApiError) return answer(failure(err.errCode, err.errMessage));
      console.error(`stand-in: ${name} failed:`, err instanceof Error ? err.stack ?? err.message : err);
      return answer(failure('SERVER_ERROR', '服务器开小差了，请稍后再试'));
    }
  };

  // More specific POST routes win over this wildcard whatever the order of registration, so the
  // dispatcher gets only what they leave.
  app.post('/*', dispatch);
  const imHub = registerImChannel(app, state);
  const pushHub = registerPushChannel(app, state);
  registerFileRoutes(app, state);
  registerAgreementPages(app);
  if (options.mode !== 'production') registerTestControls(app, state, pushHub, imHub);
  for (const register of getRouteRegistrars()) await register(app, state);

  // A relative distDir is resolved against the working directory. Without an index.html there the
  // API still runs, and only the root page answers, with a hint to build.
  const distDir = path.resolve(options.distDir ?? 'dist');
  if (existsSync(path.join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, index: ['index.html'] });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send(`The app is not built (no index.html in ${distDir}): run npm run build.`));
  }
  return app;
}
