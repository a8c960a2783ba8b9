import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const shell = vi.hoisted(() => ({ navigateBack: vi.fn(async () => undefined) }));
vi.mock('@/platform/shell', () => shell);

import SelectCountryCode from '@/pages/common/selectCountryCode.vue';

function open() {
  const seledCode = vi.fn();
  const w = mount(SelectCountryCode, { global: { mocks: { $prePage: { prePage: () => ({ seledCode }) } } } });
  (SelectCountryCode as any).onLoad.call(w.vm, { selCode: '86' });
  return { w, seledCode, rows: () => w.findAll('.sel-code__row') };
}

beforeEach(() => { vi.clearAllMocks(); });

describe('dialling-code picker', () => {
  it('two taps in the same tick hand over one code and go back once', async () => {
    const { rows, seledCode } = open();
    (rows()[0].element as HTMLElement).click();
    (rows()[1].element as HTMLElement).click();
    await flushPromises();
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
    expect(seledCode).toHaveBeenCalledTimes(1);
    expect(seledCode).toHaveBeenCalledWith(rows()[0].find('.sel-code__code').text());
  });

  it('when the back is refused the page stays and a later tap acts again', async () => {
    const { rows, seledCode } = open();
    await rows()[0].trigger('click');
    await flushPromises();
    await rows()[1].trigger('click');
    await flushPromises();
    expect(shell.navigateBack).toHaveBeenCalledTimes(2);
    expect(seledCode).toHaveBeenCalledTimes(2);
  });
});
