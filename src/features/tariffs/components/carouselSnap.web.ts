import { type RefCallback, useCallback, useRef } from 'react';
import type { FlatList, ViewStyle } from 'react-native';

// The web's scroll view has no interval snapping; CSS scroll snapping does the same job.
// Sideways overscroll stays in the carousel, so a swipe past the first slide is not taken
// by the browser as "back".
type WebSnapStyle = ViewStyle & {
  scrollSnapType?: string;
  scrollSnapAlign?: string;
  overscrollBehaviorX?: string;
};

export function carouselSnapProps(_interval: number): { style: ViewStyle } {
  const style: WebSnapStyle = { scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain' };
  return { style };
}

const slideStyle: WebSnapStyle = { scrollSnapAlign: 'center' };
export const slideSnapStyle: ViewStyle = slideStyle;

// Below this the mouse only clicked; past a quarter slide the drag moves on by one.
const DRAG_THRESHOLD_PX = 5;
const TURN_FRACTION = 0.25;
const SETTLE_FALLBACK_MS = 600;

/**
 * Lets a mouse drag the carousel as a finger does: the slides follow the pointer, and on
 * release the carousel settles on the slide the drag was heading for. Touch and wheel keep
 * the browser's own scrolling. Gives back the function that detaches it.
 */
export function attachMouseDrag(node: HTMLElement, interval: number): () => void {
  let start: { x: number; left: number } | null = null;
  let dragging = false;
  // The list's own style is written inline: it comes back as it was.
  let snapType = '';
  let userSelect = '';

  const settle = () => {
    node.style.scrollSnapType = snapType;
    node.style.userSelect = userSelect;
  };

  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    start = { x: event.clientX, left: node.scrollLeft };
    dragging = false;
  };

  const onMove = (event: PointerEvent) => {
    if (!start) return;
    const dx = event.clientX - start.x;
    if (!dragging && Math.abs(dx) < DRAG_THRESHOLD_PX) return;
    if (!dragging) {
      dragging = true;
      snapType = node.style.scrollSnapType;
      userSelect = node.style.userSelect;
      // Snapping would pull every step of the drag back to a slide.
      node.style.scrollSnapType = 'none';
      node.style.userSelect = 'none';
    }
    // Moving the list also ends the press of a slide's button under the pointer.
    node.scrollLeft = start.left - dx;
    event.preventDefault();
  };

  const onUp = () => {
    if (!start) return;
    const from = start.left;
    const wasDragging = dragging;
    start = null;
    dragging = false;
    if (!wasDragging) return;
    const moved = (node.scrollLeft - from) / interval;
    const origin = Math.round(from / interval);
    const step =
      Math.abs(moved) < TURN_FRACTION
        ? 0
        : Math.sign(moved) * Math.max(1, Math.round(Math.abs(moved)));
    const last = Math.max(0, Math.round((node.scrollWidth - node.clientWidth) / interval));
    const target = Math.min(last, Math.max(0, origin + step));
    // The list's node carries the scroll view's own scrollTo, which takes other arguments.
    const scrollTo = Element.prototype.scrollTo as (
      this: Element,
      options: ScrollToOptions,
    ) => void;
    scrollTo.call(node, { left: target * interval, behavior: 'smooth' });
    const timer = setTimeout(settle, SETTLE_FALLBACK_MS);
    node.addEventListener(
      'scrollend',
      () => {
        clearTimeout(timer);
        settle();
      },
      { once: true },
    );
  };

  const onDragStart = (event: Event) => {
    if (start) event.preventDefault();
  };

  node.addEventListener('pointerdown', onDown);
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
  node.addEventListener('dragstart', onDragStart);
  return () => {
    node.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
    node.removeEventListener('dragstart', onDragStart);
  };
}

/** The ref for the carousel's list that makes it draggable with a mouse. */
export function useCarouselDrag(interval: number): RefCallback<FlatList<never>> {
  const detach = useRef<(() => void) | undefined>(undefined);
  return useCallback(
    (list: FlatList<never> | null) => {
      detach.current?.();
      detach.current = undefined;
      const node = list?.getScrollableNode() as unknown;
      if (node instanceof HTMLElement) detach.current = attachMouseDrag(node, interval);
    },
    [interval],
  );
}
