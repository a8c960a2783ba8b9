import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

// The control kit's icon style sheet carries its icon font inline, as a base64 data address, so
// every page that styles an icon pays for the whole font in its style sheet, drawn or not. This
// writes the font out as a file of its own and points the style sheet at it: the browser then
// fetches it only when a glyph of it is drawn.
const ICON_CSS = /[/\\]vant[/\\]es[/\\]icon[/\\]index\.css$/;
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;

export default function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'kelvaro-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!ICON_CSS.test(file)) return null;
      const found = INLINE_FONT.exec(code);
      if (!found) return null;
      mkdirSync(cacheDir, { recursive: true });
      const font = path.join(cacheDir, 'vant-icon.woff2');
      writeFileSync(font, Buffer.from(found[1], 'base64'));
      const relative = path.relative(path.dirname(file), font).split(path.sep).join('/');
      return { code: code.replace(INLINE_FONT, `url(${relative})`), map: null };
    },
  };
}
