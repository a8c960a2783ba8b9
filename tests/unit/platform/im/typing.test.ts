/*
 * Checks both directions of the typing relay against a hand-made client and engine. Outgoing
 * reports go through `report` to the client's `request`, with repeats dropped per conversation.
 * Incoming events are fired by the test at the listeners the relay registered, and the outcome is
 * read from the engine's `typingStatus`.
 */
import { describe, expect, it, vi } from 'vitest';
import { TypingRelay } from '@/platform/im/typing';
import type { ImClient } from '@/platform/im/client';
import type { ChatEngine } from '@/platform/im/engine';

function fixture() {
  const listeners = new Map<string, ((e: any) => void)[]>();
  const request = vi.fn(async () => undefined);
  const client = {
    isReady: true,
    request,
    // Appends, so several listeners for one op are all called by `fire`.
    on: (op: string, cb: (e: any) => void) => { listeners.set(op, [...(listeners.get(op) ?? []), cb]); return () => {}; },
  };
  const data: Record<string, unknown> = { currentConversationID: 'C2C100004', typingStatus: false };
  const watchers: ((v: unknown) => void)[] = [];
  const engine = {
    getData: (_s: string, k: string) => data[k],
    // The value is stored before the watchers run, so a watcher that reads the engine sees the new
    // conversation.
    update: (_s: string, k: string, v: unknown) => { data[k] = v; if (k === 'currentConversationID') watchers.forEach((w) => w(v)); },
    // Calls back at once with the current conversation, then again on each change. The key is
    // ignored: any watch is treated as one on `currentConversationID`.
    watch: (_s: string, _k: string, cb: (v: unknown) => void) => { watchers.push(cb); cb(data.currentConversationID); return () => {}; },
  };
  // The tests fire events with no further setup, so the relay has to subscribe while it is being
  // constructed.
  const relay = new TypingRelay(client as unknown as ImClient, engine as unknown as ChatEngine);
  const fire = (op: string, e: unknown) => (listeners.get(op) ?? []).forEach((cb) => cb(e));
  return { relay, request, data, engine, fire };
}

describe('typing relay', () => {
  it('sends one frame per change of state, per conversation', () => {
    const f = fixture();
    // The opening false sends nothing, since no typing was reported before it. Then true, false
    // and true each send once and the repeats between them are dropped: seven reports, three
    // frames.
    const states = [false, true, true, true, false, false, true];
    for (const s of states) f.relay.report('C2C100004', s);
    // The last state sent was also true, but for another conversation, so this one still gets its
    // own frame.
    f.relay.report('C2C100002', true);
    expect(f.request.mock.calls).toEqual([
      ['message.typing', { conversationID: 'C2C100004', typing: true }],
      ['message.typing', { conversationID: 'C2C100004', typing: false }],
      ['message.typing', { conversationID: 'C2C100004', typing: true }],
      ['message.typing', { conversationID: 'C2C100002', typing: true }],
    ]);
  });

  it("shows the current peer's state until their message arrives or the conversation changes", () => {
    const f = fixture();
    // Typing in a conversation that isn't open must leave the status alone.
    f.fire('typing', { conversationID: 'C2C100002', typing: true });
    expect(f.data.typingStatus).toBe(false);
    f.fire('typing', { conversationID: 'C2C100004', typing: true });
    expect(f.data.typingStatus).toBe(true);
    // An incoming message ends the typing state by itself, with no typing:false frame needed.
    f.fire('message', { message: { flow: 'in', conversationID: 'C2C100004' } });
    expect(f.data.typingStatus).toBe(false);
    f.fire('typing', { conversationID: 'C2C100004', typing: true });
    // Typing belongs to the peer on screen, so switching conversation clears it; otherwise the
    // next peer would appear to be typing.
    f.engine.update('CONV', 'currentConversationID', 'C2C100002');
    expect(f.data.typingStatus).toBe(false);
  });
});
