/**
 * Element visibility: one observer over all elements that match a selector inside a scroll
 * area, with a threshold and margins relative to that area.
 */
export interface VisibilityOptions {
  /** The scroll area (the observed elements must lie inside it). */
  root: Element;
  selector: string;
  threshold: number;
  /** Margins of the area, as for IntersectionObserver ("-70px 0px 0px 0px"). */
  rootMargin?: string;
}

export interface VisibilityObserver {
  /** Starts watching matching elements not watched yet (for example ones rendered while scrolling). */
  observeAll(): void;
  disconnect(): void;
}

export function observeVisibility(options: VisibilityOptions, onVisible: (element: Element) => void): VisibilityObserver {
  if (typeof IntersectionObserver === 'undefined') return { observeAll() {}, disconnect() {} };
  const watched = new WeakSet<Element>();
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting && entry.intersectionRatio >= options.threshold) onVisible(entry.target);
    }
  }, { root: options.root, rootMargin: options.rootMargin ?? '0px', threshold: options.threshold });
  const observeAll = () => {
    for (const element of options.root.querySelectorAll(options.selector)) {
      if (watched.has(element)) continue;
      watched.add(element);
      observer.observe(element);
    }
  };
  observeAll();
  // Elements a long list renders later (on scrolling, or once it has measured itself) join too.
  const mutations = typeof MutationObserver !== 'undefined' ? new MutationObserver(observeAll) : null;
  mutations?.observe(options.root, { childList: true, subtree: true });
  return {
    observeAll,
    disconnect: () => {
      mutations?.disconnect();
      observer.disconnect();
    },
  };
}
