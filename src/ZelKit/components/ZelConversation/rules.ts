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

/** What a row shows of a last message (the fields it needs of one). */
export interface AbstractSource {
  type: string;
  payload: unknown;
}

const TYPE_ABSTRACTS: Record<string, string> = {
  face: '[表情]', image: '[图片]', video: '[视频]', voice: '[语音]', file: '[文件]',
};

/** One line for the last message: its text, or a bracketed word for the other kinds; "" without a message. */
export function messageAbstract(message: AbstractSource | null | undefined): string {
  if (!message) return '';
  const payload = (message.payload ?? {}) as Record<string, unknown>;
  if (message.type === 'text') return typeof payload.text === 'string' ? payload.text : '';
  if (message.type === 'custom') return typeof payload.description === 'string' && payload.description ? payload.description : '[自定义消息]';
  return TYPE_ABSTRACTS[message.type] ?? '';
}

/** The row's time: "hh:mm" today, "mm/dd" earlier this year, "yyyy/mm/dd" before; "" for none. */
export function conversationTime(time: number, now: Date = new Date()): string {
  if (!time || !Number.isFinite(time)) return '';
  const at = new Date(time);
  const p = (n: number) => String(n).padStart(2, '0');
  const sameYear = at.getFullYear() === now.getFullYear();
  if (sameYear && at.getMonth() === now.getMonth() && at.getDate() === now.getDate()) return `${p(at.getHours())}:${p(at.getMinutes())}`;
  const day = `${p(at.getMonth() + 1)}/${p(at.getDate())}`;
  return sameYear ? day : `${at.getFullYear()}/${day}`;
}

export type MenuItemName = 'DELETE' | 'ISPINNED' | 'DISPINNED' | 'MUTE' | 'NOTMUTE';

export interface MenuItem {
  name?: MenuItemName;
  label?: string;
}

/** What the menu offers for a conversation, each label saying what the tap will do from its current state. */
export function menuItems(conversation: { isPinned: boolean; isMuted: boolean }, t: (key: string) => string): Required<MenuItem>[] {
  return [
    { name: 'DELETE', label: t('ZelConversation.删除会话') },
    conversation.isPinned
      ? { name: 'DISPINNED', label: t('ZelConversation.取消置顶') }
      : { name: 'ISPINNED', label: t('ZelConversation.置顶会话') },
    conversation.isMuted
      ? { name: 'NOTMUTE', label: t('ZelConversation.取消免打扰') }
      : { name: 'MUTE', label: t('ZelConversation.消息免打扰') },
  ];
}
