// A chat bridge under the test's control: the current conversation, the quote entry and
// what the input and toolbar hand to the engine.
import { vi } from 'vitest';
import { setChatBridge, type ChatBridge, type InputConversation, type QuoteEntry } from '@/ZelKit/components/ZelChat/message-input/chatBridge';

/**
 * Installs the fake as the active bridge and returns the handles that drive it. The bridge's
 * functions read the same two variables that switchTo and quote change, so chatType() follows a
 * switch and gives '' for null.
 */
export function installFakeBridge(start: InputConversation | null = { conversationID: 'C2C100004', type: 'C2C' }) {
  let conversation = start;
  let quote: QuoteEntry | undefined = { type: 'quote' };
  const conversationWatchers = new Set<(c: InputConversation | null) => void>();
  const quoteWatchers = new Set<(q: QuoteEntry | undefined) => void>();
  // Calls the watcher at once with the present value, then leaves it in the set for later changes;
  // the returned function removes it.
  const watch = <T>(set: Set<(v: T) => void>, cb: (v: T) => void, now: T) => {
    set.add(cb);
    cb(now);
    return () => set.delete(cb);
  };
  const bridge = {
    t: (key: string) => `«${key}»`,
    watchCurrentConversation: (cb) => watch(conversationWatchers, cb, conversation),
    // Wraps the callback to pass just the ID, with '' standing for no conversation.
    watchCurrentConversationID: (cb) => watch(conversationWatchers, (c) => cb(c?.conversationID ?? ''), conversation),
    watchQuote: (cb) => watch(quoteWatchers, cb, quote),
    setQuote: vi.fn((entry: QuoteEntry) => {
      quote = entry;
      quoteWatchers.forEach((w) => w(entry));
    }),
    sendMessages: vi.fn(async () => undefined),
    isMessageLost: () => false,
    sendTyping: vi.fn(),
    sendImageMessage: vi.fn(async () => undefined),
    sendVideoMessage: vi.fn(async () => undefined),
    readReceiptGlobal: () => true,
    chatType: () => conversation?.type ?? '',
    getExtensions: vi.fn(() => []),
  } satisfies ChatBridge;
  setChatBridge(bridge);
  return {
    bridge,
    switchTo(next: InputConversation | null) {
      conversation = next;
      conversationWatchers.forEach((w) => w(next));
    },
    quote(entry: QuoteEntry) {
      bridge.setQuote(entry);
    },
    // Counts the watchers still registered, so it drops to 0 when each one has been removed.
    watchers: () => conversationWatchers.size + quoteWatchers.size,
  };
}
