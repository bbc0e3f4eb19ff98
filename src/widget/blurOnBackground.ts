import type { MouseEvent } from 'react';

const FIELD = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/**
 * Drops the keyboard on a tap anywhere but a field, buttons included: on a phone a tap on a
 * button or a background does not take the focus away by itself.
 */
export function blurOnBackground(e: MouseEvent) {
  if (e.target instanceof Element && e.target.closest(FIELD)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
