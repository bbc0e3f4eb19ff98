import type { MouseEvent } from 'react';

/** Drops the keyboard when a form's own background (not a field) is tapped. */
export function blurOnBackground(e: MouseEvent) {
  if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
