import { DEFAULT_AVATAR } from '@/common/home';
import { staticUrl } from '@/platform/assets';
import { serverMediaUrl } from '../../../utils/mediaUrl';

export { DEFAULT_AVATAR };

/**
 * The IM vendor's stock avatar address, which counts as no avatar. A build may name it
 * (VITE_IM_STOCK_AVATAR); the default is the stand-in's own stock address.
 */
export const STOCK_AVATAR: string = (import.meta.env.VITE_IM_STOCK_AVATAR as string | undefined) || 'https://im-assets.invalid/default-avatar.png';

/** The picture an avatar shows: the default for an empty or stock address, and for one that is no media address. */
export function avatarSrc(url: unknown): string {
  if (typeof url !== 'string' || url === '' || url === STOCK_AVATAR || url === DEFAULT_AVATAR) return staticUrl(DEFAULT_AVATAR);
  if (url.startsWith('/static/')) return staticUrl(url);
  return serverMediaUrl(url) || staticUrl(DEFAULT_AVATAR);
}
