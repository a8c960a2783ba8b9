/*
 * Checks the age-style range slider, whose control works in step indexes while the component takes
 * and emits real values. Tests emit index pairs from the inner vant Slider and read the resulting
 * change events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Slider } from 'vant';
import rangeSlider from '@/components/rangeSlider.vue';

/**
 * Shared so that afterEach can unmount whatever slider() mounted last.
 */
let w: VueWrapper<any> | undefined;
afterEach(() => { w?.unmount(); w = undefined; });

const slider = (value: [number, number]) => {
  w = mount(rangeSlider, { props: { value, min: 18, max: 70 } });
  return w.findComponent(Slider);
};

describe('range slider', () => {
  it.each([[[18, 70]], [[25, 35]]] as [[number, number]][])('keeps %j as given when it mounts', (value) => {
    slider(value);
    expect(w!.emitted('change')).toBeUndefined();
    expect(w!.attributes('data-value')).toBe(`${value[0]}-${value[1]}`);
  });

  it('reaches both ends and stops on the five-step grid, keeping the end that did not move', () => {
    const control = slider([25, 35]);
    // Index k stands for 18 + 5k up to 68 at index 10; index 11 is the maximum 70, although that
    // last step is only 2 wide.
    const last = 11; // 18, 23, ..., 68, 70
    const [lo, hi] = control.props('modelValue') as number[];
    control.vm.$emit('update:modelValue', [lo, last]);
    control.vm.$emit('update:modelValue', [0, hi]);
    control.vm.$emit('update:modelValue', [lo, last - 1]);
    control.vm.$emit('update:modelValue', [lo, hi]);
    // 25 and 35 lie off the grid yet come back exact when the other end moves. The fourth emit
    // changes neither index, so it adds no event.
    expect(w!.emitted('change')).toEqual([[[25, 70]], [[18, 35]], [[25, 68]]]);
  });
});
