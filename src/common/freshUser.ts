import { apiUserInfo } from '@/api';
import { hideLoading } from '@/platform/ui';
import type { UserInfo } from '@/types/records';

export interface EnterHost {
  loginIm(userId: string | number, userSig: string, user?: UserInfo): void;
}

/**
 * Loads the signed-in user's record and enters the app with it (the IM sign-in hides the loading
 * overlay). When the record cannot be had, the overlay goes and the screen stays as it is.
 */
export async function enterWithFreshUser(host: EnterHost): Promise<void> {
  let user: UserInfo;
  try {
    user = await apiUserInfo({});
  } catch {
    hideLoading();
    return;
  }
  host.loginIm(user.id, user.userSig, user);
}
