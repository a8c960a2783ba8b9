// Mounting a feed tab (home or zone) the way the shell shows it: loaded, shown, first page settled.
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { getActivePinia } from 'pinia';
import { GlobalMixin } from '@/common/mixin';
import { StoreMixin } from '@/store';
import { settle } from '../../components/fakeApi';

export const hook = (w: VueWrapper<any>, name: string) => (w.vm.$options as any)[name].call(w.vm);
export const paging = (w: VueWrapper<any>) => w.vm.$refs.paging as any;
export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function renderTab(tab: Component, stubs: Record<string, Component> = {}): Promise<VueWrapper<any>> {
  const w = mount(tab, {
    global: { plugins: [getActivePinia()!], mixins: [StoreMixin, GlobalMixin], stubs },
    attachTo: document.body,
  });
  hook(w, 'onLoad');
  hook(w, 'onShow');
  await settle();
  return w;
}
