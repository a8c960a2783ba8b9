/**
 * Targets of the browser figures, app ÷ reference unless said. Tightening one below what the
 * bench measures makes `npm run bench` fail.
 */
export const TARGETS = {
  /** Gzip bytes of the launch screen's scripts and of its style sheets. */
  launchJs: 0.5,
  launchCss: 0.5,
  /** First contentful paint of the launch screen. */
  launchPaint: 1.0,
  /** Signed-in start: (first feed card − the start-up wait) ÷ the reference's first contentful paint. */
  firstCard: 1.0,
  /** Main-thread time of a page landing at pages 18–20 ÷ at pages 2–4. */
  feedGrowth: 1.15,
  /** Long tasks (> 50 ms) over 20 pages at the slowest CPU rate. */
  feedLongTasks: 0,
  /** Tap on a feed card → the detail screen's first frame ÷ the reference's tap → toast frame. */
  tapToDetail: 2.0,
};
