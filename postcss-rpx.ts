import type { Plugin } from 'postcss';

// 750rpx is the width of the app frame. Styles are written in rpx and turned into
// a multiple of the --rpx custom property, which the frame sets from its real width.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'kelvaro-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value);
    },
  };
}
postcssRpx.postcss = true;
