// Steps the mine tab and relation-list journeys share.
import type { Locator, Page } from 'playwright-core';
import { hash, pageOf, until, type AccountKey, type StandInSession } from './harness';

export const MINE = '/pages/main/mine';

/** Signs in, waits for the home feed and taps the mine tab. */
export async function openMine(standIn: StandInSession, account: AccountKey): Promise<Page> {
  const { page } = await standIn.openPhone({ signedInAs: account });
  await pageOf(page, '/pages/main/home').locator('.user-item').first().waitFor({ timeout: 15000 });
  await page.locator('[data-tab="4"]').tap();
  await until(() => hash(page), (h) => h === `#${MINE}`);
  await pageOf(page, MINE).locator('[data-test="auth-entry"]').first().waitFor();
  return page;
}

/** Opens the membership page as a signed-in user would: the member badge of the mine tab. */
export async function openVip(standIn: StandInSession, account: AccountKey): Promise<Page> {
  const page = await openMine(standIn, account);
  await mine(page, 'top-badge').tap();
  await until(() => hash(page), (h) => h === '#/pages/mine/vip');
  await pageOf(page, '/pages/mine/vip').locator('.vip-open').waitFor();
  return page;
}

/** The mine tab's element marked `data-test`. */
export const mine = (page: Page, test: string): Locator => pageOf(page, MINE).locator(`[data-test="${test}"]`);

/** Holds a finger (the mouse) on an element until the confirmation dialog shows, then lets go. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  // A page still arriving moves the rows under the finger, which ends the press.
  await until(() => page.locator('.van-list__loading:visible').count(), (n) => n === 0);
  // A page sliding in moves it too: press once it stands still.
  let last = '';
  const box = await until(() => target.boundingBox(), (b) => {
    const now = JSON.stringify(b);
    const still = b !== null && now === last;
    last = now;
    return still;
  });
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.locator('.van-dialog').waitFor();
  await page.mouse.up();
}

/** Confirms the open dialog. */
export async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog .van-dialog__confirm').tap();
}

/** The system back (the browser's back button). */
export async function back(page: Page): Promise<void> {
  await page.goBack();
}
