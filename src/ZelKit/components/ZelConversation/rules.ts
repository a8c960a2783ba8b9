/** The conversation list's rules that need no view: the menu's close guard, swipe test, placement and labels. */

/** A close asked for within this many ms of the menu opening is ignored (the finger lifting off the long press). */
export const MENU_CLOSE_GUARD = 300;

/** A move of more than this many px up or down (and less sideways) is a vertical swipe. */
export const SWIPE_DISTANCE = 50;

/** True when a menu opened at `openedAt` may close at `now`; never before any menu opened. */
export function menuMayClose(openedAt: number | null, now: number): boolean {
  return openedAt !== null && now - openedAt > MENU_CLOSE_GUARD;
}

export interface Point { x: number; y: number }

/** A swipe of more than 50 px up or down with less than 50 px sideways. */
export function isVerticalSwipe(start: Point | null, end: Point): boolean {
  if (!start) return false;
  return Math.abs(end.y - start.y) > SWIPE_DISTANCE && Math.abs(end.x - start.x) < SWIPE_DISTANCE;
}

/** Where the menu goes: `top` is the pressed row's bottom edge, `left` the touch's page position. */
export interface ActionsMenuPosition {
  top: number;
  left: number;
  conversationHeight: number;
}

/**
 * The menu's top edge: below the row, or just above it when the menu would pass the window's bottom.
 * `menuHeight` is the menu's own height once laid out.
 */
export function menuTop(position: ActionsMenuPosition, menuHeight: number, windowHeight: number): number {
  const below = position.top;
  if (below + menuHeight <= windowHeight) return below;
  return position.top - position.conversationHeight - menuHeight;
}

/** The menu's left edge: at the touch, but kept inside the window. */
export function menuLeft(position: ActionsMenuPosition, menuWidth: number, windowWidth: number): number {
  return Math.max(0, Math.min(position.left, windowWidth - menuWidth));
}
