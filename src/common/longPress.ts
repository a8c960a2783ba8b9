/**
 * A long press on an element, by touch or mouse, that never also counts as a tap: the click the
 * browser sends when the finger or button is lifted after a long press is swallowed.
 */
import { onLongPress } from '@vueuse/core';

/** How long a press must last, in ms. */
export const LONG_PRESS_DELAY = 500;

/** Watches `el` for long presses (the handler gets the pressing pointer's event); returns the function that stops watching. */
export function bindLongPress(el: HTMLElement, onPress: (event: PointerEvent) => void, delay = LONG_PRESS_DELAY): () => void {
  let pressed = false;
  // A touch that turns into a scroll is cancelled by the browser; it must not end as a press.
  let cancelled = false;
  const onDown = () => {
    pressed = false;
    cancelled = false;
  };
  const onCancel = () => { cancelled = true; };
  const swallowClick = (e: Event) => {
    if (!pressed) return;
    pressed = false;
    e.stopPropagation();
    e.preventDefault();
  };
  // The system menu of a long touch would cover the confirmation.
  const noMenu = (e: Event) => e.preventDefault();
  el.addEventListener('pointerdown', onDown, true);
  el.addEventListener('pointercancel', onCancel, true);
  el.addEventListener('click', swallowClick, true);
  el.addEventListener('contextmenu', noMenu);
  const stop = onLongPress(el, (event) => {
    if (cancelled) return;
    pressed = true;
    onPress(event);
  }, { delay });
  return () => {
    stop();
    el.removeEventListener('pointerdown', onDown, true);
    el.removeEventListener('pointercancel', onCancel, true);
    el.removeEventListener('click', swallowClick, true);
    el.removeEventListener('contextmenu', noMenu);
  };
}
