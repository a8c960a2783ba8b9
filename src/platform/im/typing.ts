/**
 * The typing relay: our typing state goes to the peer once per change, and the peer's state
 * shows in the chat store's `typingStatus` while their conversation is current.
 */
import type { ImClient } from './client';
import type { ChatEngine } from './engine';

export class TypingRelay {
  /** The state last told to each conversation; a conversation never told counts as "not typing". */
  private told = new Map<string, boolean>();

  constructor(private readonly client: ImClient, private readonly engine: ChatEngine) {
    client.on('typing', (event) => {
      if (engine.getData('CONV', 'currentConversationID') === event.conversationID) engine.update('CHAT', 'typingStatus', event.typing);
    });
    // A message from the peer ends their typing; a switch starts with nobody typing.
    client.on('message', (event) => {
      const m = event.message;
      if (m.flow === 'in' && engine.getData('CONV', 'currentConversationID') === m.conversationID) engine.update('CHAT', 'typingStatus', false);
    });
    engine.watch('CONV', 'currentConversationID', () => engine.update('CHAT', 'typingStatus', false));
    client.on('signedOut', () => this.told.clear());
  }

  /** Reports whether we are typing in a conversation; only a change leaves the device. */
  report(conversationID: string, typing: boolean): void {
    if (!conversationID || !this.client.isReady) return;
    if ((this.told.get(conversationID) ?? false) === typing) return;
    this.told.set(conversationID, typing);
    this.client.request('message.typing', { conversationID, typing }).catch((err: unknown) => {
      // The next change tries again.
      this.told.delete(conversationID);
      console.warn('typing state not sent:', err instanceof Error ? err.message : err);
    });
  }
}
