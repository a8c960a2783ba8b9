import type { Component } from 'vue';
import type { PageAhead, TextStyle } from './types';
import { whenIdle } from '../idle';

/** Pictures fetched ahead, held so that the browser keeps them at hand for the page's opening. */
const pictures = new Map<string, HTMLImageElement>();
const drawnStyles = new Set<string>();

/** A short line of the scripts the app's text mixes, so that each of their fonts is looked up. */
const SAMPLE_TEXT = '中文资料 Aa 0';

function fetchPicture(url: string): void {
  if (pictures.has(url)) return;
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  pictures.set(url, img);
}

/**
 * Lays out a line of text in a style not drawn before, off screen, and takes it away: the first
 * text in a weight and size makes the browser find and load fonts for it, which is better paid
 * while idle than in the frame that opens a page.
 */
function drawText(style: TextStyle): void {
  const key = `${style.weight ?? 400}/${style.size}`;
  if (drawnStyles.has(key) || !document.body) return;
  drawnStyles.add(key);
  const line = document.createElement('div');
  line.setAttribute('aria-hidden', 'true');
  line.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden;white-space:nowrap;contain:layout paint';
  line.style.fontWeight = String(style.weight ?? 400);
  line.style.fontSize = `calc(${style.size} * var(--rpx, 0.5px))`;
  line.textContent = SAMPLE_TEXT;
  document.body.appendChild(line);
  void line.offsetWidth;
  line.remove();
}

/** Prepares what a page draws the moment it opens (its `ahead` option), once the browser is idle. */
export function prepareAhead(component: Component): void {
  const ahead = (component as { ahead?: PageAhead }).ahead;
  if (!ahead) return;
  whenIdle(() => {
    for (const url of ahead.pictures ?? []) fetchPicture(url);
  });
  // One style per idle task: the first text in a weight costs a font lookup, and all of them in
  // one go would make a task long enough to hold up whatever comes next.
  for (const style of ahead.text ?? []) whenIdle(() => drawText(style));
}
