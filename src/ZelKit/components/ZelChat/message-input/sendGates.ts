/**
 * The gates every typed text passes on its way out, in this order: nothing to send, the
 * prohibited-word check, the server's chat-permission check, the editor cleared, the send
 * through the chat engine, then a push request for the peer and the `sendMessage` event.
 */
import { judgeSensitive as judgeSensitiveText } from '@/common/config';
import { apiChatPush, apiInteractiveChat } from '@/api';
import { checkChatPermission, peerIdOf, type ChatCheck } from './chatPermission';

/** One content item of the editor: a text (emoji stay inline as their tokens). */
export interface EditorItem {
  type: 'text';
  payload: { text: string };
}

/** What the gates need of the input around them. */
export interface SendGateHost {
  conversationID(): string;
  getEditorContent(): EditorItem[];
  resetEditor(): void;
  setEditorContent(text: string): void;
  openSensitive(hits: string, type: 'CHAT', userId: string): void;
  openMemberPermission(text: string): void;
  hideKeyboard(): void;
  /**
   * Sends the items in the conversation; settles when they are sent. A failure after the
   * message was put into the list leaves a failed bubble with its own resend; a failure
   * that says no message was made (`isMessageLost`) gets its text put back in the editor.
   */
  sendMessages(items: EditorItem[], conversationID: string): Promise<unknown>;
  emitSent(): void;
}

export interface SendGateServices {
  judgeSensitive(text: string): string;
  checkChat: ChatCheck;
  chatPush(userId: string): Promise<unknown>;
  /** True for a send failure that happened before any message existed. */
  isMessageLost(err: unknown): boolean;
}

export type SendOutcome = 'busy' | 'empty' | 'sensitive' | 'refused' | 'sent' | 'failed';

export const defaultServices: SendGateServices = {
  judgeSensitive: judgeSensitiveText,
  checkChat: (userId) => apiInteractiveChat({ userId }),
  chatPush: (userId) => apiChatPush({ userId }),
  isMessageLost: () => false,
};

/** All the text the items carry: the prohibited-word check sees what is sent. */
export function itemsText(items: EditorItem[]): string {
  return items.map((item) => item.payload?.text ?? '').join('');
}

/**
 * Runs the gates for one input. A press while the gates before the clear are still running
 * does nothing (a double tap sends once); the guard lifts as soon as the editor is cleared
 * or the sequence stops, so a slow send never holds up the next text.
 */
export class TextSendGates {
  private checking = false;

  constructor(private readonly host: SendGateHost, private readonly services: Partial<SendGateServices> = {}) {}

  get busy(): boolean {
    return this.checking;
  }

  async send(): Promise<SendOutcome> {
    if (this.checking) return 'busy';
    const services = { ...defaultServices, ...this.services };
    const { host } = this;
    const conversationID = host.conversationID();
    const peerId = peerIdOf(conversationID);
    const items = host.getEditorContent();
    if (!items || items.length === 0) return 'empty';
    const text = itemsText(items);
    const hits = services.judgeSensitive(text);
    if (hits) {
      host.openSensitive(hits, 'CHAT', peerId);
      host.hideKeyboard();
      return 'sensitive';
    }
    this.checking = true;
    let allowed = false;
    try {
      allowed = await checkChatPermission(peerId, host, services.checkChat);
    } finally {
      if (!allowed) this.checking = false;
    }
    if (!allowed) return 'refused';
    this.clearSent(text);
    this.checking = false;
    try {
      await host.sendMessages(items, conversationID);
    } catch (err) {
      if (services.isMessageLost(err)) this.putBack(text);
      return 'failed';
    }
    // The push is not waited for, and its failure changes nothing.
    services.chatPush(peerId).catch(() => {});
    host.emitSent();
    return 'sent';
  }

  /**
   * Clears the editor of the text that goes out. What was typed while the check was out stays:
   * text added after the sent text keeps its place, and an editor changed in any other way is
   * left as the user made it, so a slow check never swallows typing.
   */
  private clearSent(text: string): void {
    const now = itemsText(this.host.getEditorContent() ?? []);
    this.host.resetEditor();
    if (now === text) return;
    const kept = now.startsWith(text) ? now.slice(text.length) : now;
    if (kept) this.host.setEditorContent(kept);
  }

  /** Puts a text whose message never came to exist back in front of what is typed now. */
  private putBack(text: string): void {
    const now = itemsText(this.host.getEditorContent() ?? []);
    this.host.setEditorContent(text + now);
  }
}
