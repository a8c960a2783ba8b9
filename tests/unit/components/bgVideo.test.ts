import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import bgVideo from '@/components/bgVideo.vue';

let wrapper: VueWrapper | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function drawFirstFrame() {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
  await nextTick();
}

describe('bgVideo after the first frame', () => {
  it('creates the video only once the first frame is drawn; a play asked for before starts it when ready', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(true);
    wrapper = mount(bgVideo, { props: { src: '/static/videos/launch.webm', afterPaint: true } });
    (wrapper.vm as unknown as { play(): void }).play();
    expect(wrapper.find('video').exists()).toBe(false);
    await drawFirstFrame();
    const video = wrapper.find('video');
    expect(video.attributes('src')).toBe('/static/videos/launch.webm');
    expect(play).not.toHaveBeenCalled();
    await video.trigger('canplay');
    expect(play).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('ready')).toHaveLength(1);
  });

  it('a pause asked for before the video exists keeps it from starting', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    wrapper = mount(bgVideo, { props: { src: '/v.webm', afterPaint: true } });
    const vm = wrapper.vm as unknown as { play(): void; pause(): void };
    vm.play();
    vm.pause();
    await drawFirstFrame();
    await wrapper.find('video').trigger('canplay');
    expect(play).not.toHaveBeenCalled();
  });
});
