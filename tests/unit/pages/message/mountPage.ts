// Mounting a messaging screen as the shell shows it (loaded, then shown), with the shared
// navigation methods replaced by spies so a test sees where a tap leads.
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { vi } from 'vitest';
import { getActivePinia } from 'pinia';
import { GlobalMixin } from '@/common/mixin';
import { StoreMixin } from '@/store';
import { settle } from '../../components/fakeApi';

export interface Mounted {
  w: VueWrapper<any>;
  toUserDetail: ReturnType<typeof vi.fn>;
  toChat: ReturnType<typeof vi.fn>;
  /** Runs a page hook of the screen ("onShow", ...). */
  hook(name: string, ...args: unknown[]): void;
}

export async function mountPage(screen: Component, stubs: Record<string, Component | boolean> = {}): Promise<Mounted> {
  const toUserDetail = vi.fn(async () => undefined);
  const toChat = vi.fn();
  const navigation = { methods: { toUserDetail, toChat } };
  const w = mount(screen, {
    global: { plugins: [getActivePinia()!, StoreMixin, GlobalMixin], mixins: [navigation], stubs },
    attachTo: document.body,
  });
  const hook = (name: string, ...args: unknown[]) => (w.vm.$options as any)[name]?.call(w.vm, ...args);
  hook('onLoad', {});
  hook('onShow');
  await settle();
  return { w, toUserDetail, toChat, hook };
}

/** The element of a data-test name. */
export const byTest = (w: VueWrapper<any>, name: string) => w.findAll(`[data-test="${name}"]`);
