/**
 * The home tab's first feed page, asked for while the start-up wait lasts, and the pictures its
 * cards draw: the tab's own first request takes this reply, and its cards find their pictures in.
 */
import { endpoints } from '@/types/endpoints';
import type { UserCard, UserInfo } from '@/types/records';
// The HTTP client itself, so that it is fetched together with this module, not after it.
import { sendAhead } from '@/util/request/client';
import { cardPictures, feedBody } from './home';
import { DEFAULT_PAGE_SIZE } from './paging';
import { picturesLoaded } from './waterfall';

/**
 * Sends the request (when the hooks know the store, which they do once this module is in); the
 * pictures of the reply are fetched as soon as it is in. Never throws.
 */
export function askHomeFeedAhead(user: UserInfo, isSelectMan: boolean): void {
  try {
    // The body the home tab asks for its first page with: nothing seen yet.
    const reply = sendAhead(endpoints.apiRecommendList.path, feedBody(1, DEFAULT_PAGE_SIZE, [], user, isSelectMan));
    if (reply) void reply.then(loadPictures, () => undefined);
  } catch {
    // The tab's own request asks again and reports.
  }
}

function loadPictures(reply: { data?: unknown }): Promise<void> | undefined {
  const envelope = reply.data as { success?: boolean; data?: unknown } | undefined;
  if (!envelope?.success || !Array.isArray(envelope.data)) return undefined;
  const cards = envelope.data.filter((c): c is UserCard => typeof c === 'object' && c !== null);
  return picturesLoaded(cards.flatMap(cardPictures));
}
