import { useRef, type TouchEvent } from 'react';

/** How far a finger has to travel sideways for a swipe, in pixels. */
const SWIPE_DISTANCE = 60;
/** Touches this close to the left edge belong to the page's swipe back. */
const EDGE = 50;

/**
 * Touch handlers for tab bodies: a sideways swipe asks for the neighbouring tab. Picture swipers
 * and strips keep their own sideways swipes.
 */
export function useTabSwipe(current: number, count: number, onSelect: ((index: number) => void) | undefined) {
  const start = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    const isOwnSwipe =
      e.target instanceof Element && e.target.closest('.swiper, .work-cover, .media-horizontal-view') !== null;
    start.current = touch && touch.clientX > EDGE && !isOwnSwipe ? { x: touch.clientX, y: touch.clientY } : null;
  };

  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const touch = e.changedTouches[0];
    start.current = null;
    if (!from || !touch || !onSelect) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = current + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < count) onSelect(next);
  };

  return { onTouchStart, onTouchEnd };
}
