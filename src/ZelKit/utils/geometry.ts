/**
 * Element geometry inside a registered component: each query runs a selector within the named
 * instance and fails when the selector or the name is missing, or no answer comes in 500 ms.
 */
import type { ComponentPublicInstance } from 'vue';

export const instanceMapping = new Map<string, Pick<ComponentPublicInstance, '$el'>>();

export const GEOMETRY_TIMEOUT = 500;

export interface ElementRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface ElementFields extends ElementRect {
  scrollTop: number;
  scrollLeft: number;
  scrollHeight: number;
}

function query<T>(selector: string, instanceName: string, read: (el: Element) => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (!selector || !instanceName) return reject(new Error('selector and instance name are required'));
    const timer = setTimeout(() => reject(new Error(`no answer for ${selector} within ${GEOMETRY_TIMEOUT} ms`)), GEOMETRY_TIMEOUT);
    const instance = instanceMapping.get(instanceName);
    const root = instance?.$el as Element | undefined;
    const el = root && typeof root.querySelector === 'function'
      ? (root.matches?.(selector) ? root : root.querySelector(selector))
      : null;
    if (!el) return; // no answer: the time-out rejects
    clearTimeout(timer);
    resolve(read(el));
  });
}

const rectOf = (el: Element): ElementRect => {
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height };
};

export function getBoundingClientRect(selector: string, instanceName: string): Promise<ElementRect> {
  return query(selector, instanceName, rectOf);
}

export function getFields(selector: string, instanceName: string): Promise<ElementFields> {
  return query(selector, instanceName, (el) => ({ ...rectOf(el), scrollTop: el.scrollTop, scrollLeft: el.scrollLeft, scrollHeight: el.scrollHeight }));
}

export function getScrollInfo(selector: string, instanceName: string): Promise<{ scrollTop: number; scrollLeft: number; scrollHeight: number }> {
  return query(selector, instanceName, (el) => ({ scrollTop: el.scrollTop, scrollLeft: el.scrollLeft, scrollHeight: el.scrollHeight }));
}

/** Not available in the app: there is no synchronous query. */
export function getBoundingClientRectSync(): never {
  throw new Error('getBoundingClientRectSync is not available in the app');
}

export function getScrollInfoSync(): never {
  throw new Error('getScrollInfoSync is not available in the app');
}
