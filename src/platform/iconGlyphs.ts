/**
 * The control kit's icon glyphs (which character of the icon font each icon class draws) are a
 * style sheet of their own, kept out of the launch screen's: that screen draws no icon, and their
 * rules cost its first frame their parse. The app fetches them once that frame is drawn; the
 * toasts with an icon and each page that opens ask again, which fetches them anew only after a
 * failed fetch.
 */
let glyphs: Promise<void> | undefined;

export function loadIconGlyphs(): Promise<void> {
  glyphs ??= import('vant/es/icon/index.css?glyphs').then(
    () => undefined,
    (err: unknown) => {
      glyphs = undefined;
      throw err;
    },
  );
  return glyphs;
}

/** `loadIconGlyphs` for callers that do not wait: a failure is logged, the next call tries again. */
export function askIconGlyphs(): void {
  loadIconGlyphs().catch((err: unknown) => console.warn('icon glyphs failed to load:', err instanceof Error ? err.message : err));
}
