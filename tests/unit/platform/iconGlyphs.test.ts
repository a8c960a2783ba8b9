/*
 * Checks that loadIconGlyphs retries after a failure and keeps a success: the mocked stylesheet
 * throws on its first load only, so three calls make two loads.
 */
import { describe, expect, it, vi } from 'vitest';

const sheet = vi.hoisted(() => ({ loads: 0, failNext: true }));
vi.mock('vant/es/icon/index.css?glyphs', () => {
  sheet.loads++;
  if (sheet.failNext) {
    sheet.failNext = false;
    throw new Error('offline');
  }
  return {};
});

import { loadIconGlyphs } from '@/platform/iconGlyphs';

describe('the icon glyphs', () => {
  it('are fetched again after a failed fetch, and only once after a good one', async () => {
    await expect(loadIconGlyphs()).rejects.toThrow();
    await loadIconGlyphs();
    await loadIconGlyphs();
    expect(sheet.loads).toBe(2);
  });
});
