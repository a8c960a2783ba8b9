import { afterEach, describe, expect, it } from 'vitest';
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from '@/platform/ui';

const settle = () => new Promise((r) => setTimeout(r, 30));
const byText = (sel: string, text: string) =>
  [...document.querySelectorAll<HTMLElement>(sel)].find((el) => el.textContent?.trim() === text);

afterEach(async () => {
  hideToast();
  hideLoading();
  await settle();
});

describe('ui', () => {
  it.each([
    { tap: '拉黑', result: { tapIndex: 1 } },
    { tap: '举报', result: { tapIndex: 0 } },
    { tap: '取消', result: null },
  ])('action sheet: tapping "$tap"', async ({ tap, result }) => {
    const choice = showActionSheet({ itemList: ['举报', '拉黑'] }).then((r) => r, () => null);
    await settle();
    byText('.van-action-sheet__item, .van-action-sheet__cancel', tap)!.click();
    expect(await choice).toEqual(result);
  });

  it.each([
    { button: '确定', result: { confirm: true, cancel: false } },
    { button: '取消', result: { confirm: false, cancel: true } },
  ])('modal: tapping "$button"', async ({ button, result }) => {
    const answer = showModal({ title: '提示', content: '确定退出登录吗？' });
    await settle();
    expect(document.body.textContent).toContain('确定退出登录吗？');
    byText('.van-dialog button', button)!.click();
    expect(await answer).toEqual(result);
  });

  it('a toast during loading leaves the overlay up; hiding the overlay leaves the toast', async () => {
    showLoading({ title: '请稍后...' });
    showToast('已保存');
    await settle();
    expect(document.body.textContent).toContain('请稍后...');
    hideLoading();
    await settle();
    const visible = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none');
    expect(visible.map((el) => el.textContent?.trim())).toEqual(['已保存']);
  });
});
