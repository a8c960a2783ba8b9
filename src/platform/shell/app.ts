import { defineComponent, type App, type Component, type ComponentOptions, type ComponentPublicInstance } from 'vue';
import { hideEntry, openFirst, prePage, registerPages, setAppVisible, showEntry, topEntry } from './router';
import { initialUrl, startHistory } from './history';
import { APP_HOOKS, PAGE_HOOKS, type AppHooks, type PageDef, type PageVm } from './types';

export interface PrePage {
  /** The component of the page directly below the top page (undefined at the bottom of the stack). */
  prePage(): PageVm | undefined;
}

export const prePageService: PrePage = { prePage };

/** Hooks that mixins and components both define all run, the mixins' first. */
function mergeHooks(to: unknown, from: unknown): unknown {
  const list = (v: unknown) => (Array.isArray(v) ? v : v ? [v] : []);
  const merged = [...list(to), ...list(from)];
  return merged.length ? [...new Set(merged)] : undefined;
}

/** Installs the shell: page-hook merging, `$prePage` on every component, and the page table. */
export function createShell(pages: readonly PageDef[]) {
  return {
    install(app: App): void {
      for (const name of [...PAGE_HOOKS, ...APP_HOOKS]) app.config.optionMergeStrategies[name] = mergeHooks;
      app.config.globalProperties.$prePage = prePageService;
      registerPages(pages);
    },
  };
}

function callAppHook(root: ComponentPublicInstance, name: keyof AppHooks): void {
  const option = (root.$options as Record<string, unknown>)[name];
  const handlers = (Array.isArray(option) ? option : option ? [option] : []) as (() => void)[];
  for (const handler of handlers) {
    try {
      handler.call(root);
    } catch (err) {
      console.error(`App ${name} failed:`, err);
    }
  }
}

let launched = false;
let hooksRun = false;

/** The root component's launch and show hooks, once. */
function runLaunchHooks(root: ComponentPublicInstance): void {
  if (hooksRun) return;
  hooksRun = true;
  callAppHook(root, 'onLaunch');
  callAppHook(root, 'onShow');
}

/**
 * The root component, made to run its launch and show hooks as soon as it exists, before it first
 * draws: what the launch hook starts (its timer, its loading) is then not held up by that drawing.
 */
export function launchingRoot(root: Component): Component {
  return defineComponent({
    extends: root as ComponentOptions,
    created() {
      runLaunchHooks(this);
    },
  });
}

/**
 * Starts the app once the root component is mounted: the launch and show hooks of the root component
 * (unless it ran them when it was created), the browser address and back button, app and page show/hide
 * following the document's visibility, and then the first page (the one the address names when it is a
 * built page, else the entry page).
 */
export function launchApp(root: ComponentPublicInstance, entryPage: string): Promise<void> {
  if (launched) return Promise.resolve();
  launched = true;
  runLaunchHooks(root);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      setAppVisible(false);
      hideEntry(topEntry());
      callAppHook(root, 'onHide');
    } else {
      setAppVisible(true);
      callAppHook(root, 'onShow');
      showEntry(topEntry());
    }
  });
  startHistory();
  return openFirst(initialUrl(), entryPage);
}
