/** The own album's rules: its title, the two modes, the selection and the review veils. */
import type { AlbumPhoto } from '@/types/records';

export const DEFAULT_PHOTO = '/static/images/default-avatar@2x.png';
/** The top bar's right text in normal mode and in select mode; the mode is read from it. */
export const NORMAL_MODE_TEXT = '选择';
export const SELECT_MODE_TEXT = '取消';
/** At most this many pictures are picked at a time. */
export const ALBUM_PICK_MAX = 9;

export const albumTitle = (count: number): string => `我的相册(${count})`;

export const isSelectMode = (navRightText: string): boolean => navRightText === SELECT_MODE_TEXT;

/** The right text after a tap on it: the other mode. */
export const switchedMode = (navRightText: string): string => (isSelectMode(navRightText) ? NORMAL_MODE_TEXT : SELECT_MODE_TEXT);

/** Adds the photo's id to the selection, or removes it when already selected. */
export function toggleSelection(selected: (string | number)[], id: string | number): void {
  const i = selected.findIndex((s) => String(s) === String(id));
  if (i >= 0) selected.splice(i, 1);
  else selected.push(id);
}

export const isSelected = (selected: readonly (string | number)[], id: string | number): boolean =>
  selected.some((s) => String(s) === String(id));

export interface Veil {
  /** "" for a status without a text of its own. */
  text: string;
  tone: 'pending' | 'rejected' | 'plain';
}

/** The dark veil over a photo that is not approved (status 2 has none). */
export function photoVeil(status: unknown): Veil | null {
  const s = Number(status);
  if (s === 2) return null;
  if (s === 1) return { text: '待审核', tone: 'pending' };
  if (s === 3) return { text: '已拒绝', tone: 'rejected' };
  return { text: '', tone: 'plain' };
}

/** The address a tile shows: the stored image, else the default picture. */
export function photoAddress(photo: AlbumPhoto): string {
  const url = photo?.uploadDTO?.url;
  return typeof url === 'string' && url !== '' ? url : DEFAULT_PHOTO;
}
