import type { InjectionKey } from 'vue';

/**
 * Offered by a paging list to what it holds: a child that is still busy with the items of the last
 * page (a waterfall placing its cards) turns its hold on, and the list asks for no next page until
 * every hold is off.
 */
export type PagingListHold = (holder: object, on: boolean) => void;

export const PAGING_LIST_HOLD: InjectionKey<PagingListHold> = Symbol('pagingListHold');
