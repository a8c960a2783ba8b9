/**
 * Cards that delete an item of their host's list name the host's component ("mymarriage",
 * "mine", "myHeart", "footOrVisitor"); after a deletion the nearest enclosing component of that
 * name reloads its paging list (ref "paging") from page 1, with the pull-down animation.
 */
import type { ComponentPublicInstance } from 'vue';

interface ReloadableList { reload(animation?: boolean): unknown }

/** The nearest enclosing component with that name, starting at the card's parent; null when none. */
export function findHost(card: ComponentPublicInstance, parentName: string): ComponentPublicInstance | null {
  if (!parentName) return null;
  let vm = card.$parent;
  while (vm) {
    if (vm.$options.name === parentName) return vm;
    vm = vm.$parent;
  }
  return null;
}

/** Reloads the host's paging list; returns whether a host list was found. */
export function reloadHostList(card: ComponentPublicInstance, parentName: string): boolean {
  const host = findHost(card, parentName);
  const paging = host?.$refs.paging as ReloadableList | undefined;
  if (!paging || typeof paging.reload !== 'function') return false;
  void paging.reload(true);
  return true;
}
