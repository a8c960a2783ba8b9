import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

// The control kit's icon style sheet carries its icon font inline, as a base64 data address, so
// every page that styles an icon pays for the whole font in its style sheet, drawn or not. This
// writes the font out as a file of its own and points the style sheet at it: the browser then
// fetches it only when a glyph of it is drawn.
//
// The same sheet holds a rule per icon naming its glyph, some 260 of them: parsing them costs the
// launch screen, which draws no icon. They are left out of the sheet and served on their own under
// the query "?glyphs" (`import('vant/es/icon/index.css?glyphs')`), which the app fetches once the
// first screen is drawn.
const ICON_CSS = /[/\\]vant[/\\]es[/\\]icon[/\\]index\.css$/;
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;
const GLYPH_RULE = /\.van-icon-[a-z0-9-]+:before\{content:"[^"]*"\}/g;

export default function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'kelvaro-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const [file, query = ''] = id.split('?');
      if (!ICON_CSS.test(file)) return null;
      if (new URLSearchParams(query).has('glyphs')) return { code: (code.match(GLYPH_RULE) ?? []).join(''), map: null };
      const found = INLINE_FONT.exec(code);
      if (!found) return null;
      mkdirSync(cacheDir, { recursive: true });
      const font = path.join(cacheDir, 'vant-icon.woff2');
      writeFileSync(font, Buffer.from(found[1], 'base64'));
      const relative = path.relative(path.dirname(file), font).split(path.sep).join('/');
      return { code: code.replace(INLINE_FONT, `url(${relative})`).replace(GLYPH_RULE, ''), map: null };
    },
  };
}
