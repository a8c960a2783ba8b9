// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import iconFontFile from '../../../vite-icon-font';

/**
 * The plugin only has to decode and write these bytes, so any text will do, and the test can read
 * it back.
 */
const FONT = Buffer.from('not really a font').toString('base64');
/**
 * One rule of each kind that has to be told apart: the base rule, the inline font, two glyph rules
 * and an ordinary rule whose name also begins with van-icon.
 */
const SHEET = '.van-icon{display:inline-block}'
  + `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${FONT}) format("woff2")}`
  + '.van-icon-arrow:before{content:"\\e660"}.van-icon-cross:before{content:"\\e6d6"}.van-icon__image{display:block}';
const ICON_CSS = '/app/node_modules/vant/es/icon/index.css';

/**
 * The folder of the latest transform() call, removed after each test. A second call within one
 * test would leave the first folder behind.
 */
let cache = '';
afterEach(() => rmSync(cache, { recursive: true, force: true }));

/**
 * Calls the plugin's transform hook directly, without a build. Null means that the plugin left the
 * sheet as it was.
 */
function transform(id: string): string | null {
  cache = mkdtempSync(path.join(tmpdir(), 'icon-font-'));
  const plugin = iconFontFile(cache) as unknown as { transform: (code: string, id: string) => { code: string } | null };
  return plugin.transform(SHEET, id)?.code ?? null;
}

describe('the icon style sheet at build time', () => {
  it('loses its inline font (written out as a file) and its glyph rules', () => {
    const code = transform(ICON_CSS)!;
    expect(code).not.toContain('base64');
    expect(code).toMatch(/url\([^)]*vant-icon\.woff2\)/);
    expect(readFileSync(path.join(cache, 'vant-icon.woff2'), 'utf8')).toBe('not really a font');
    expect(code).not.toContain(':before');
    expect(code).toContain('.van-icon{display:inline-block}');
    expect(code).toContain('.van-icon__image{display:block}');
  });

  it('asked for with "?glyphs" is the glyph rules alone, in order', () => {
    // An exact match, so a leftover base rule or a changed order fails too.
    expect(transform(`${ICON_CSS}?glyphs`)).toBe('.van-icon-arrow:before{content:"\\e660"}.van-icon-cross:before{content:"\\e6d6"}');
  });

  it('leaves other style sheets alone', () => {
    // The code passed in is the same icon sheet, so it is the path alone that decides.
    expect(transform('/app/node_modules/vant/es/button/index.css')).toBeNull();
  });
});
