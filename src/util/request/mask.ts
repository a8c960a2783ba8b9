/**
 * Masking for the request log: secrets and personal data never reach the console in the clear.
 */

const MASK = '***';

/** Reply fields that are secrets or personal data wherever they appear. */
const REPLY_SECRETS = new Set(['token', 'userSig', 'mobilePhone', 'idCardNum']);

/** Request body fields masked on every path. */
const BODY_SECRETS = new Set(['passWord', 'newPassWord', 'affirmPassWord', 'code', 'mobilePhone', 'idCardNum']);

/** Body fields that are personal data only on some paths (elsewhere they are ordinary labels). */
const PATH_SECRETS: { match: RegExp; keys: string[] }[] = [
  // The real name given for identity verification.
  { match: /\/verify\/idCard$/, keys: ['name'] },
  // Sign-in and password reset carry the phone number as the user name.
  { match: /\/app\/(login|reset)$/, keys: ['userName'] },
];

/** Headers that carry credentials. */
const HEADER_SECRETS = new Set(['authorization']);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A deep copy of `value` with every property named in `keys` replaced by "***". */
export function maskDeep(value: unknown, keys: ReadonlySet<string>, seen = new WeakSet<object>()): unknown {
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    return value.map((v) => maskDeep(v, keys, seen));
  }
  if (!isRecord(value)) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = keys.has(k) && v !== undefined && v !== null && v !== '' ? MASK : maskDeep(v, keys, seen);
  }
  return out;
}

export function maskReply(data: unknown): unknown {
  return maskDeep(data, REPLY_SECRETS);
}

/** The body of a request; the HTTP client may already have turned it into JSON text. */
function readBody(data: unknown): unknown {
  if (typeof data === 'string') {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '[multipart]';
  return data;
}

export function maskBody(url: string | undefined, data: unknown): unknown {
  const keys = new Set(BODY_SECRETS);
  for (const rule of PATH_SECRETS) if (url && rule.match.test(url.split('?')[0])) rule.keys.forEach((k) => keys.add(k));
  return maskDeep(readBody(data), keys);
}

export function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain: Record<string, unknown> = {};
  if (!headers || typeof headers !== 'object') return plain;
  const source = typeof (headers as { toJSON?: unknown }).toJSON === 'function'
    ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
    : (headers as Record<string, unknown>);
  for (const [k, v] of Object.entries(source)) {
    if (v === undefined) continue;
    plain[k] = HEADER_SECRETS.has(k.toLowerCase()) ? MASK : v;
  }
  return plain;
}

export interface RequestLike {
  url?: string;
  method?: string;
  baseURL?: string;
  params?: unknown;
  headers?: unknown;
  data?: unknown;
}

/** The parts of a request worth logging, masked. */
export function maskRequest(config: RequestLike | undefined): Record<string, unknown> {
  if (!config) return {};
  return {
    method: config.method,
    url: config.url,
    params: config.params,
    headers: maskHeaders(config.headers),
    data: maskBody(config.url, config.data),
  };
}
