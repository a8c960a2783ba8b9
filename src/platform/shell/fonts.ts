import { staticUrl } from '../assets';

const families = new Map<string, string>();

/** Registers an icon font for the bar's buttons once and yields its family name. */
export function loadBarFont(src: string): string {
  let family = families.get(src);
  if (family) return family;
  family = `kv-bar-font-${families.size}`;
  families.set(src, family);
  const style = document.createElement('style');
  style.textContent = `@font-face { font-family: '${family}'; src: url('${staticUrl(src)}') format('truetype'); }`;
  document.head.appendChild(style);
  return family;
}
