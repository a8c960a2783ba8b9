/**
 * The test seam of a test build (`vite --mode test`, the unit tests): platform modules that stand in
 * for device services record what they did here. The production build has no seam: the check of
 * the build mode is fixed at build time, and the recording code is dropped with it.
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

/** The hook record, created on first use; outside a test build a throwaway record nothing reads. */
export function testHooks(): KelvaroTestHooks {
  // Written out at each use so that the build folds it and drops the code behind it.
  if (import.meta.env.MODE !== 'test' || typeof window === 'undefined') return {};
  if (!window.__kelvaroTest) window.__kelvaroTest = {};
  return window.__kelvaroTest;
}
