import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));
vi.mock('@/platform/shell', () => ({ reLaunch: vi.fn() }));

import * as api from '@/api';
import { endpoints, type EndpointName } from '@/types/endpoints';
import { fakeServer } from '../util/fakeServer';

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
});

const names = Object.keys(endpoints) as EndpointName[];
/**
 * Upload operations are left out because the test below expects a JSON body.
 */
const postNames = names.filter((n) => !('upload' in endpoints[n]));

describe('request functions', () => {
  it('there is one function per operation of the endpoint table', () => {
    // The fixed count makes adding or removing an operation a deliberate change here too.
    expect(names).toHaveLength(74);
    for (const name of names) expect(typeof (api as Record<string, unknown>)[name], name).toBe('function');
  });

  it.each(postNames)('%s posts its body as JSON to its path', async (name) => {
    const call = (api as unknown as Record<string, (b?: unknown) => Promise<unknown>>)[name];
    server.replyAll({ success: true, data: { from: name } });
    // The caller receives just the data field, without the success wrapper.
    await expect(call({ probe: 1 })).resolves.toEqual({ from: name });
    expect(server.sent[0].url).toBe(endpoints[name].path);
    expect(server.sent[0].config.method).toBe('post');
    expect(server.sent[0].body).toEqual({ probe: 1 });
  });
});
