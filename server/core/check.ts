/*
 * Validates a request body against an endpoint's table of keys, where a rule is a kind code with
 * an optional trailing "!" for required. It collects all faults instead of stopping at the first,
 * so one reply can list them together. Values are only tested, never converted.
 */
import type { EndpointDef, FieldKind } from '../../src/types/endpoints';

const KIND_TEXT: Record<FieldKind, string> = {
  s: 'a text', n: 'a number', b: 'a boolean', a: 'an array', o: 'an object', id: 'a text or number',
  sn: 'a text or number', '*': 'any value',
};

/**
 * typeof reports both null and arrays as "object", so they are told apart first to keep the
 * messages exact.
 */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'number' ? 'number' : typeof value === 'string' ? 'text' : typeof value;
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 's': return typeof value === 'string';
    // JSON.parse turns a number such as 1e999 into Infinity, which the finite test refuses.
    case 'n': return typeof value === 'number' && Number.isFinite(value);
    case 'b': return typeof value === 'boolean';
    case 'a': return Array.isArray(value);
    case 'o': return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'id':
    case 'sn': return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case '*': return true;
  }
}

/**
 * Checks a request body against the endpoint table; returns the faults (empty when the
 * body is good), each naming the key and what is wrong with it.
 */
export function checkBody(def: EndpointDef, body: unknown): string[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return [`the body must be a JSON object, got ${typeName(body)}`];
  }
  const faults: string[] = [];
  const record = body as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!(key in def.body)) faults.push(`unknown key "${key}"`);
  }
  for (const [key, rule] of Object.entries(def.body)) {
    // For example, "id!" gives required true and kind "id", while "id" gives the same kind but may
    // be absent.
    const required = rule.endsWith('!');
    const kind = (required ? rule.slice(0, -1) : rule) as FieldKind;
    if (!(key in record)) {
      if (required) faults.push(`missing key "${key}"`);
      continue;
    }
    // A key that is present with null is not treated as missing: it fails here for any kind but
    // "*", even when optional.
    if (!fits(kind, record[key])) faults.push(`key "${key}" must be ${KIND_TEXT[kind]}, got ${typeName(record[key])}`);
  }
  return faults;
}
