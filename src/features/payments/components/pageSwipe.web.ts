import { type RefCallback, useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { PageSwipe } from './pageSwipe';

// A turn needs a clear sideways stroke: this far, and mostly sideways.
const TURN_PX = 40;
const SIDEWAYS_RATIO = 1.5;

export type Stroke = { dx: number; dy: number };

/** -1 for a stroke to the left (the next page), 1 to the right, 0 for anything else. */
export function strokeDirection({ dx, dy }: Stroke): -1 | 0 | 1 {
  if (Math.abs(dx) < TURN_PX || Math.abs(dx) < Math.abs(dy) * SIDEWAYS_RATIO) return 0;
  return dx < 0 ? -1 : 1;
}

/**
 * A finger or a mouse that strokes a page sideways turns it, as the pager does on a phone.
 * Vertical strokes stay the list's scrolling: only the end of a stroke is judged, and nothing
 * is prevented on the way.
 */
export function attachPageSwipe(node: HTMLElement, swipe: { current: PageSwipe }): () => void {
  let start: { x: number; y: number } | null = null;
  let mouse: { x: number; y: number } | null = null;

  const finish = (from: { x: number; y: number } | null, x: number, y: number) => {
    if (!from) return;
    const direction = strokeDirection({ dx: x - from.x, dy: y - from.y });
    if (direction < 0) swipe.current.onSwipeLeft?.();
    if (direction > 0) swipe.current.onSwipeRight?.();
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    start = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (touch && event.touches.length === 0) finish(start, touch.clientX, touch.clientY);
    start = null;
  };
  const onTouchCancel = () => {
    start = null;
  };
  const onMouseDown = (event: MouseEvent) => {
    mouse = event.button === 0 ? { x: event.clientX, y: event.clientY } : null;
  };
  // A press on selected words would carry them away as a drag, and the browser would keep the
  // mouse's release to itself: here a drag is the page's own.
  const onDragStart = (event: DragEvent) => event.preventDefault();
  const onMouseUp = (event: MouseEvent) => {
    const from = mouse;
    mouse = null;
    finish(from, event.clientX, event.clientY);
  };

  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchend', onTouchEnd, { passive: true });
  node.addEventListener('touchcancel', onTouchCancel, { passive: true });
  node.addEventListener('mousedown', onMouseDown);
  node.addEventListener('dragstart', onDragStart);
  window.addEventListener('mouseup', onMouseUp);
  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchCancel);
    node.removeEventListener('mousedown', onMouseDown);
    node.removeEventListener('dragstart', onDragStart);
    window.removeEventListener('mouseup', onMouseUp);
  };
}

/** The ref for a page's outer view that turns the page on a sideways stroke. */
export function usePageSwipe(swipe: PageSwipe): RefCallback<View> {
  const latest = useRef(swipe);
  useEffect(() => {
    latest.current = swipe;
  });
  const detach = useRef<(() => void) | undefined>(undefined);
  return useCallback((view: View | null) => {
    detach.current?.();
    detach.current = undefined;
    const node = view as unknown;
    if (node instanceof HTMLElement) detach.current = attachPageSwipe(node, latest);
  }, []);
}
