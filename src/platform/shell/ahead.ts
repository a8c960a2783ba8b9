import type { Component } from 'vue';
import type { PageAhead } from './types';
import { whenIdle } from '../idle';

/** Pictures fetched ahead, held so that the browser keeps them at hand for the page's opening. */
const pictures = new Map<string, HTMLImageElement>();
const weights = new Set<number>();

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
 * Lays out a line of text in each weight not drawn before, off screen, and takes it away: the first
 * text in a weight makes the browser find and load that face, which is better paid while idle than
 * in the frame that opens a page.
 */
function drawWeights(list: readonly number[]): void {
  const fresh = list.filter((w) => !weights.has(w));
  if (!fresh.length || !document.body) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden;white-space:nowrap;contain:layout paint';
  for (const weight of fresh) {
    const line = document.createElement('span');
    line.style.fontWeight = String(weight);
    line.textContent = SAMPLE_TEXT;
    box.appendChild(line);
    weights.add(weight);
  }
  document.body.appendChild(box);
  void box.offsetWidth;
  box.remove();
}

/** Prepares what a page draws the moment it opens (its `ahead` option), once the browser is idle. */
export function prepareAhead(component: Component): void {
  const ahead = (component as { ahead?: PageAhead }).ahead;
  if (!ahead) return;
  whenIdle(() => {
    for (const url of ahead.pictures ?? []) fetchPicture(url);
    drawWeights(ahead.fontWeights ?? []);
  });
}
