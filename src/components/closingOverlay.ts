import type { OverlayProps } from 'vant';

/**
 * Overlay props for a pop-up that a tap on its overlay closes: the overlay is then a button, and a
 * screen reader needs its name. The control's props type lists no ARIA attributes, hence the cast.
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>;
