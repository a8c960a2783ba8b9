/** The message list's rules that do not need a view. */
import type { ChatMessage } from '@/platform/im';

/** Types that show the sending icon while they go out. */
export const needLoadingIconMessageType: readonly string[] = ['location', 'text', 'custom', 'merger', 'face'];

/** Element IDs of bubbles: a fixed prefix and the message ID, so the ID is read back exactly. */
export const BUBBLE_ID_PREFIX = 'message-bubble-container-';

export function bubbleElementID(messageID: string): string {
  return BUBBLE_ID_PREFIX + messageID;
}

/** The message ID of a bubble element, or "" for an element that is no bubble. */
export function messageIDFromElementID(elementID: string): string {
  return elementID.startsWith(BUBBLE_ID_PREFIX) ? elementID.slice(BUBBLE_ID_PREFIX.length) : '';
}

/** Whether a visible bubble's message gets a read receipt now. */
export function wantsReceipt(message: ChatMessage | undefined): message is ChatMessage {
  return !!message && message.flow === 'in' && message.needReadReceipt && !message.isPeerRead && message.status === 'success';
}

export function riskContentText(message: Pick<ChatMessage, 'flow' | 'type'>, t: (key: string) => string): string {
  let tail: string;
  if (message.flow === 'out') tail = t('ZelChat.发送失败');
  else if (message.type === 'voice') tail = t('ZelChat.无法收听');
  else tail = t('ZelChat.无法查看');
  return `${t('ZelChat.涉及敏感内容')}, ${tail}`;
}

/** The voice label: seconds (at least 1) and a double quote mark; 10 px a second plus 20, at most 165 px. */
export function audioLabel(duration: unknown): { text: string; width: number } {
  const seconds = Math.max(1, Math.round(Number(duration) || 0));
  return { text: `${seconds} "`, width: Math.min(seconds * 10 + 20, 165) };
}

/** Signalling data carried by a custom message (a call invitation), or null. */
export function getSignalingInfo(message: Pick<ChatMessage, 'type' | 'payload'>): Record<string, unknown> | null {
  if (message.type !== 'custom') return null;
  try {
    const data = JSON.parse(String((message.payload as { data?: unknown }).data ?? ''));
    return data && typeof data === 'object' && typeof data.inviteID === 'string' ? data : null;
  } catch {
    return null;
  }
}

export function isSignalingMessage(message: Pick<ChatMessage, 'type' | 'payload'>): boolean {
  return getSignalingInfo(message) !== null;
}

/** Custom messages of the customer-service plugin carry this source. */
export function isCustomerServicePluginMessage(message: Pick<ChatMessage, 'type' | 'payload'>): boolean {
  if (message.type !== 'custom') return false;
  try {
    const data = JSON.parse(String((message.payload as { data?: unknown }).data ?? ''));
    return !!data && typeof data === 'object' && data.src !== undefined && data.customerServicePlugin === 0;
  } catch {
    return false;
  }
}

export function isPluginMessage(message: Pick<ChatMessage, 'type' | 'payload'>): boolean {
  return isSignalingMessage(message) || isCustomerServicePluginMessage(message);
}

/** A time line shows before a message more than five minutes after the one before it. */
export const TIMESTAMP_GAP = 5 * 60 * 1000;

export function showTimestamp(previous: ChatMessage | undefined, current: ChatMessage): boolean {
  return !previous || current.time - previous.time > TIMESTAMP_GAP;
}

/** "14:05" today, "昨天 14:05", "3月2日 14:05" this year, else "2026年3月2日 14:05". */
export function timestampText(ms: number, now: number = Date.now()): string {
  const d = new Date(ms);
  const n = new Date(now);
  const p = (x: number) => String(x).padStart(2, '0');
  const clock = `${p(d.getHours())}:${p(d.getMinutes())}`;
  const day = (x: Date) => new Date(x.getFullYear(), x.getMonth(), x.getDate()).getTime();
  const days = Math.round((day(n) - day(d)) / 86400000);
  if (days === 0) return clock;
  if (days === 1) return `昨天 ${clock}`;
  if (d.getFullYear() === n.getFullYear()) return `${d.getMonth() + 1}月${d.getDate()}日 ${clock}`;
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${clock}`;
}

/** Box of a picture or video sized from its payload before it loads: at most 150 × 200 px, at least 60 px. */
export function mediaBox(width: unknown, height: unknown, max = { width: 150, height: 200 }): { width: number; height: number } {
  const w = Number(width) || 0;
  const h = Number(height) || 0;
  if (w <= 0 || h <= 0) return { width: 120, height: 120 };
  const scale = Math.min(max.width / w, max.height / h, 1);
  return { width: Math.max(60, Math.round(w * scale)), height: Math.max(60, Math.round(h * scale)) };
}

/** The abstract of a message for a quote strip and read-status panel. */
export function messageAbstract(message: Pick<ChatMessage, 'type' | 'payload'>, t: (key: string) => string): string {
  switch (message.type) {
    case 'text': return String((message.payload as { text?: unknown }).text ?? '');
    case 'face': return String((message.payload as { data?: unknown }).data ?? '') || `[${t('ZelChat.表情')}]`;
    case 'image': return `[${t('ZelChat.图片')}]`;
    case 'voice': return `[${t('ZelChat.语音')}]`;
    case 'video': return `[${t('ZelChat.视频')}]`;
    case 'file': return `[${t('ZelChat.文件')}]`;
    case 'custom': return `[${t('ZelChat.自定义')}]`;
    default: return `[${t('ZelChat.消息')}]`;
  }
}

export function fileSizeText(bytes: unknown): string {
  const n = Number(bytes) || 0;
  if (n < 1024) return `${n} B`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / 1024 / 1024).toFixed(1)} MB`;
}

export const VIDEO_PLAY_PAGE = '/ZelKit/components/ZelChat/video-play';
