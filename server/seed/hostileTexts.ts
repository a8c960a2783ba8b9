// The texts of the hostile account (see hostile.ts), shared with the journeys that look for them.

export const HOSTILE_ID = '100090';

/** Payloads that run script or add elements if any screen treats text as markup. */
export const PAYLOADS = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=1" data-injected>',
  '"><svg onload="window.__pwned=1" data-injected></svg>',
  "'><iframe srcdoc=\"<script>parent.__pwned=1</script>\" data-injected></iframe>",
  '{{constructor.constructor(\'window.__pwned=1\')()}}',
  'javascript:window.__pwned=1',
  '\u202E文字反向\u202C零\u200B宽\u200C字\u200D符\uFEFF',
];

/** 3,000 characters: a run without a break, then payloads and words. */
export function longText(seed: string): string {
  const run = 'Ｗ'.repeat(600) + PAYLOADS.join(' ') + '长文本'.repeat(800);
  return (seed + run).slice(0, 3000);
}

