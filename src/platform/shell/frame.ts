/** Design width of a screen in rpx. */
export const DESIGN_WIDTH = 750;

/**
 * Styles are written in rpx, turned into multiples of --rpx at build time; --rpx is the frame's width / 750,
 * so 750rpx is the frame's full width whatever the screen.
 */
export function installRpxUnit(frame: HTMLElement): void {
  const update = () => {
    const width = frame.clientWidth || window.innerWidth;
    document.documentElement.style.setProperty('--rpx', `${width / DESIGN_WIDTH}px`);
  };
  update();
  window.addEventListener('resize', update);
}
