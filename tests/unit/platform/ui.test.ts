/*
 * Clicks through the pop-ups in the document and checks what the promises of the sheet and the
 * dialog deliver, and that toast and loading overlay don't close each other. Pop-ups come and go
 * asynchronously, so the checks poll until the page matches. After each test the toasts are closed
 * and awaited, so none leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from '@/platform/ui';

/** The newest element of this text (a closed pop-up may still be in the page, hidden). */
const byText = (sel: string, text: string): HTMLElement => {
  const found = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.textContent?.trim() === text).at(-1);
  // Throwing instead of returning null is what makes vi.waitFor try again until the element turns
  // up.
  if (!found) throw new Error(`no ${sel} reading "${text}"`);
  return found;
};
const visibleToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')]
  .filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim());
/** Waits until the pop-ups, drawn over a frame or two, show what the check expects. */
const shown = <T>(check: () => T) => vi.waitFor(check, { timeout: 5000 });

afterEach(async () => {
  hideToast();
  hideLoading();
  await shown(() => expect(visibleToasts()).toEqual([]));
});

describe('ui', () => {
  it.each([
    { tap: '拉黑', result: { tapIndex: 1 } },
    { tap: '举报', result: { tapIndex: 0 } },
    { tap: '取消', result: null },
  ])('action sheet: tapping "$tap"', async ({ tap, result }) => {
    // Cancelling the sheet rejects; the second handler turns that into null so the rows compare
    // plain values. Indexes start at 0, so 拉黑 gives 1.
    const choice = showActionSheet({ itemList: ['举报', '拉黑'] }).then((r) => r, () => null);
    const button = await shown(() => byText('.van-action-sheet__item, .van-action-sheet__cancel', tap));
    button.click();
    expect(await choice).toEqual(result);
  });

  it.each([
    { button: '确定', result: { confirm: true, cancel: false } },
    { button: '取消', result: { confirm: false, cancel: true } },
  ])('modal: tapping "$button"', async ({ button, result }) => {
    const answer = showModal({ title: '提示', content: '确定退出登录吗？' });
    await shown(() => expect(document.body.textContent).toContain('确定退出登录吗？'));
    (await shown(() => byText('.van-dialog button', button))).click();
    // Unlike the action sheet, a cancelled modal resolves, with `cancel` set to true.
    expect(await answer).toEqual(result);
  });

  it('a toast during loading leaves the overlay up; hiding the overlay leaves the toast', async () => {
    showLoading({ title: '请稍后...' });
    showToast('已保存');
    // The loading overlay is drawn as a .van-toast too, so both texts appear in one list.
    await shown(() => expect(visibleToasts()).toEqual(expect.arrayContaining(['请稍后...', '已保存'])));
    hideLoading();
    await shown(() => expect(visibleToasts()).toEqual(['已保存']));
  });
});
