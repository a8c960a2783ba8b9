import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import xieyiPop from '@/components/xieyiPop.vue';

type Pop = InstanceType<typeof xieyiPop>;

describe('xieyiPop', () => {
  it.each([
    ['open(true)', (p: Pop) => p.open(true), true],
    ['open()', (p: Pop) => p.open(), false],
    ['open(true), close, then open()', (p: Pop) => { p.open(true); p.close(); p.open(); }, false],
  ])('%s: submit hides it and emits resume flag %s', (_case, steps, flag) => {
    const wrapper = mount(xieyiPop, { global: { mocks: { goWeb: () => undefined } } });
    const pop = wrapper.vm as Pop;
    steps(pop);
    expect(pop.show).toBe(true);
    pop.submit();
    expect(pop.show).toBe(false);
    expect(wrapper.emitted('submit')).toEqual([[flag]]);
    wrapper.unmount();
  });
});
