/**
 * The page's test seam: platform modules that stand in for device services record what they
 * did here, so browser tests can read it. Each module adds its own optional members.
 */
export interface KelvaroTestHooks {
  /** Local notifications shown, oldest first. */
  notifications?: { title: string; content: string; at: number }[];
  /** The launcher badge number last set. */
  badgeNumber?: number;
  [key: string]: unknown;
}

declare global {
  interface Window {
    __kelvaroTest?: KelvaroTestHooks;
  }
}

/** The hook record, created on first use. */
export function testHooks(): KelvaroTestHooks {
  if (typeof window === 'undefined') return {};
  if (!window.__kelvaroTest) window.__kelvaroTest = {};
  return window.__kelvaroTest;
}
