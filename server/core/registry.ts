import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EndpointName } from '../../src/types/endpoints';
import type { ServerState, ServerUser } from './state';

/** A failure envelope: thrown by a handler, answered as { success: false, errCode, errMessage }. */
export class ApiError extends Error {
  constructor(public errCode: string, public errMessage: string = '') {
    super(errMessage || errCode);
  }
}

export interface HandlerContext {
  /** The checked JSON body (for uploads: the query parameters). */
  body: Record<string, any>;
  state: ServerState;
  /** The signed-in user, when the request carried a valid token. */
  user: ServerUser | undefined;
  /** The signed-in user or a "TOKEN_VERIFY_ERROR" failure. */
  requireUser(): ServerUser;
  /** The signed-in member or a "MEMBER_CHECK_ACCESS_ERROR" failure with the given text. */
  requireMember(message?: string): ServerUser;
  req: FastifyRequest;
}

export type Handler = (ctx: HandlerContext) => unknown | Promise<unknown>;

export interface HandlerOptions {
  /** Guests may call it without a token (a stale token is still refused). */
  public?: boolean;
}

interface Registered { fn: Handler; options: HandlerOptions }

const handlers = new Map<EndpointName, Registered>();

/** Registers the stand-in's answer for one operation of the endpoint table. */
export function handle(name: EndpointName, fn: Handler, options: HandlerOptions = {}): void {
  if (handlers.has(name)) throw new Error(`handler for ${name} registered twice`);
  handlers.set(name, { fn, options });
}

export function getHandler(name: EndpointName): Registered | undefined {
  return handlers.get(name);
}

/**
 * Puts another answer in place of an operation's handler (undefined: none) and returns the
 * function that puts the original back. For unit tests of the request pipeline.
 */
export function swapHandler(name: EndpointName, fn: Handler | undefined, options: HandlerOptions = {}): () => void {
  const before = handlers.get(name);
  if (fn) handlers.set(name, { fn, options });
  else handlers.delete(name);
  return () => {
    if (before) handlers.set(name, before);
    else handlers.delete(name);
  };
}

export type RouteRegistrar = (app: FastifyInstance, state: ServerState) => void | Promise<void>;
const routeRegistrars: RouteRegistrar[] = [];

/**
 * Adds plain HTTP routes beside the API (e.g. a simulated payment provider's pages).
 * They are registered when the server is built, in every mode; API paths of the endpoint
 * table always go through the request check and `handle()` instead.
 */
export function registerRoutes(fn: RouteRegistrar): void {
  routeRegistrars.push(fn);
}

export function getRouteRegistrars(): readonly RouteRegistrar[] {
  return routeRegistrars;
}
