import type { Component, ComponentOptions } from 'vue';

/**
 * Whether a component declares an option (a page hook) itself, through its mixins or `extends`,
 * or through one of the app-wide mixins: what its merged `$options` will hold, known before it
 * is created.
 */
export function declaresOption(component: Component, name: string, appMixins: readonly ComponentOptions[] = []): boolean {
  const seen = new Set<unknown>();
  const walk = (options: unknown): boolean => {
    if (!options || typeof options !== 'object' || seen.has(options)) return false;
    seen.add(options);
    const o = options as ComponentOptions & Record<string, unknown>;
    return o[name] !== undefined || walk(o.extends) || (o.mixins ?? []).some(walk);
  };
  return walk(component) || appMixins.some(walk);
}
