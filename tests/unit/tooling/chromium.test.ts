// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { resolveChromium, type ChromiumSources } from '../../e2e/chromium';

/**
 * Only a path to compare with; nothing is unpacked or started in these tests.
 */
const PACKAGED = '/tmp/chromium';

/**
 * Describes a machine on which both browsers can be run, unless a case says otherwise. The
 * overrides are spread last and so replace single defaults. Each call makes its own packaged()
 * mock, so the call counts of the table rows stay apart.
 */
function sources(over: Partial<ChromiumSources> & { runnable?: string[] } = {}): ChromiumSources {
  // An empty list is kept, since ?? replaces only null and undefined; that is how a case says that
  // nothing can be run.
  const runnable = new Set(over.runnable ?? [PACKAGED, '/opt/chrome']);
  return {
    env: {},
    platform: 'linux',
    arch: 'x64',
    executable: (file) => runnable.has(file),
    packaged: vi.fn(async () => PACKAGED),
    ...over,
  };
}

describe('which Chromium the journeys drive', () => {
  it.each([
    ['CHROMIUM_PATH wins over the packaged browser', sources({ env: { CHROMIUM_PATH: '/opt/chrome' } }), { path: '/opt/chrome', from: 'CHROMIUM_PATH' }, false],
    ['CHROMIUM_PATH also serves where no packaged browser runs', sources({ env: { CHROMIUM_PATH: '/opt/chrome' }, platform: 'darwin', arch: 'arm64' }), { path: '/opt/chrome', from: 'CHROMIUM_PATH' }, false],
    ['without it, the packaged browser on Linux x64', sources(), { path: PACKAGED, from: 'packaged' }, true],
    ['an empty CHROMIUM_PATH counts as unset', sources({ env: { CHROMIUM_PATH: '' } }), { path: PACKAGED, from: 'packaged' }, true],
  ])('%s', async (_name, given, expected, unpacked) => {
    expect(await resolveChromium(given)).toEqual(expected);
    // When CHROMIUM_PATH is used, the packaged browser must not even be unpacked, so the calls are
    // checked as well as the answer.
    expect(vi.mocked(given.packaged).mock.calls.length > 0).toBe(unpacked);
  });

  it.each([
    ['a CHROMIUM_PATH that cannot be run', sources({ env: { CHROMIUM_PATH: '/nowhere/chrome' } }), /CHROMIUM_PATH is set to \/nowhere\/chrome/],
    ['another system without CHROMIUM_PATH', sources({ platform: 'darwin', arch: 'arm64' }), /Linux x64 only \(this is darwin arm64\): set CHROMIUM_PATH/],
    ['Linux on arm64 without CHROMIUM_PATH', sources({ arch: 'arm64' }), /set CHROMIUM_PATH/],
    ['a packaged browser that did not unpack', sources({ runnable: [] }), /packaged Chromium at \/tmp\/chromium cannot be run/],
  ])('fails with a clear message for %s, and never falls back to something else', async (_name, given, message) => {
    // A path that is set but cannot be run is an error even though the packaged browser would work
    // here: /tmp/chromium is in the default runnable set.
    await expect(resolveChromium(given)).rejects.toThrow(message);
  });
});
