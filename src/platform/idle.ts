/** Runs `run` once the browser has nothing else to do, or after `timeout` ms at the latest. */
export function whenIdle(run: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, 0);
}

/**
 * Runs `run` once, right after the frame the page is preparing has been drawn, so that work the
 * first screen does not show stays off its way. A page that draws no frame (hidden at launch)
 * runs it after `fallbackMs` instead.
 */
export function afterPaint(run: () => void, fallbackMs = 200): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, fallbackMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
}
