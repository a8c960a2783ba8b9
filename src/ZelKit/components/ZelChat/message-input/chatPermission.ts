/**
 * The server's chat-permission check in front of every text, picture and video sent to a
 * peer, and what a refusal shows.
 */
import { apiInteractiveChat } from '@/api';
import { memberRejectionText } from '@/common/membership';
import { hideKeyboard } from '@/platform/system';

/** The peer of a one-to-one conversation: its ID without the first "C2C". */
export function peerIdOf(conversationID: string | null | undefined): string {
  return String(conversationID ?? '').replace('C2C', '');
}

export interface PermissionRefusalView {
  /** Opens the membership offer with the server's text. */
  openMemberPermission(text: string): void;
  hideKeyboard?(): void;
}

export type ChatCheck = (peerId: string) => Promise<unknown>;

/**
 * Asks the server whether the user may chat with the peer. A refusal for want of membership
 * opens the offer with the server's text less the code and hides the keyboard; any other
 * failure has already been shown by the request layer (or needs nothing shown). Resolves to
 * whether the send may go on.
 */
export async function checkChatPermission(
  peerId: string,
  view: PermissionRefusalView,
  check: ChatCheck = (userId) => apiInteractiveChat({ userId }),
): Promise<boolean> {
  try {
    await check(peerId);
    return true;
  } catch (err) {
    const text = memberRejectionText(err);
    if (text !== null) {
      view.openMemberPermission(text);
      (view.hideKeyboard ?? hideKeyboard)();
    }
    return false;
  }
}
