// Mounting a feed tab (home or zone) the way the shell shows it: loaded, shown, first page settled.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { getActivePinia } from 'pinia';
import { GlobalMixin } from '@/common/mixin';
import { StoreMixin } from '@/store';
import { settle } from '../../components/fakeApi';

export const hook = (w: VueWrapper<any>, name: string) => (w.vm.$options as any)[name].call(w.vm);
export const paging = (w: VueWrapper<any>) => w.vm.$refs.paging as any;

/** Waits until the tab's waterfall has placed every card it was handed, and the cards are drawn. */
export async function placed(w: VueWrapper<any>): Promise<void> {
  await (w.findComponent({ name: 'Waterfall' }).vm as any).idle();
  await flushPromises();
}

export async function renderTab(tab: Component, stubs: Record<string, Component> = {}): Promise<VueWrapper<any>> {
  const w = mount(tab, {
    global: { plugins: [getActivePinia()!, StoreMixin, GlobalMixin], stubs },
    attachTo: document.body,
  });
  hook(w, 'onLoad');
  hook(w, 'onShow');
  await settle();
  return w;
}
