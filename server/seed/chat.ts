import type { ServerState } from '../core/state';
import { deliver, type NewMessage } from '../core/im';

const LINES = ['你好', '在吗？', '今天天气真好', '周末有空一起喝咖啡吗', '哈哈，好的', '我也喜欢爬山', '最近在忙什么呢', '晚安'];

/** Message `i` of a seeded chat: mostly text, now and then a face, a picture, a video or a custom card. */
function mixed(i: number): NewMessage {
  switch (i % 10) {
    case 3: return { type: 'face', payload: { index: i % 8, data: '[微笑]' } };
    case 6: return { type: 'image', payload: { url: `/files/seed/chat-${i}-300x400.png`, width: 300, height: 400 } };
    case 9: return { type: 'video', payload: { url: '/static/videos/launch.webm', width: 360, height: 640, duration: 5, snapshotUrl: `/files/seed/poster-${i}-360x640.png` } };
    default: return { type: 'text', payload: { text: `${LINES[i % LINES.length]}（${i + 1}）` } };
  }
}

/**
 * A conversation of `count` messages between two users, taking turns, one a minute up to
 * now, all read, each asking for a read receipt. `kinds` "text" keeps every message a text.
 */
export function seedChat(state: ServerState, a: string, b: string, count: number, kinds: 'mixed' | 'text' = 'mixed'): number {
  const start = Date.now() - count * 60000;
  for (let i = 0; i < count; i += 1) {
    const from = i % 2 === 0 ? a : b;
    const message = kinds === 'text' ? { type: 'text' as const, payload: { text: `${LINES[i % LINES.length]}（${i + 1}）` } } : mixed(i);
    deliver(state, from, from === a ? b : a, { ...message, ID: `seed-${a}-${b}-${i + 1}`, time: start + i * 60000, read: true, needReadReceipt: true }, true);
  }
  return count;
}
