/**
 * @jest-environment jsdom
 */
import { attachMouseDrag } from './carouselSnap.web';

/**
 * Slide width in pixels; every expected offset below is a multiple of it or a drag distance added
 * to it.
 */
const SLIDE = 350;

function pointer(type: string, clientX: number, pointerType = 'mouse') {
  const event = new MouseEvent(type, { clientX, button: 0, bubbles: true, cancelable: true });
  // A MouseEvent has no pointerType, and attachMouseDrag ignores a press whose pointerType is not
  // 'mouse'.
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  return event;
}

/** A list of five slides showing the second one, as the carousel opens. */
function carousel() {
  const node = document.createElement('div');
  // jsdom does no layout, so the sizes are set by hand: 1790 - 390 leaves 1400 to scroll, and 1400
  // / 350 makes 4 the last slide index.
  Object.defineProperty(node, 'scrollWidth', { value: SLIDE * 5 + 390 - SLIDE });
  Object.defineProperty(node, 'clientWidth', { value: 390 });
  node.scrollLeft = SLIDE;
  // As on the page, the node's own scrollTo belongs to the scroll view and must not be used.
  node.scrollTo = jest.fn(() => {
    throw new Error('the scroll view scrollTo');
  }) as typeof node.scrollTo;
  const scrollTo = jest.fn();
  Element.prototype.scrollTo = scrollTo;
  document.body.appendChild(node);
  return { node, scrollTo };
}

function drag(node: HTMLElement, from: number, to: number, pointerType = 'mouse') {
  node.dispatchEvent(pointer('pointerdown', from, pointerType));
  // Moves and the release go to the window, where attachMouseDrag listens for them.
  window.dispatchEvent(pointer('pointermove', (from + to) / 2, pointerType));
  window.dispatchEvent(pointer('pointermove', to, pointerType));
  window.dispatchEvent(pointer('pointerup', to, pointerType));
}

// From 300 to 100 the list moves 200 px, 0.57 of a slide, which passes the quarter and turns one
// slide. From 200 to 150 is 0.14, so it returns to slide 1.
it.each([
  { what: 'a drag to the left moves on by one', from: 300, to: 100, slide: 2 },
  { what: 'a drag to the right moves back by one', from: 100, to: 300, slide: 0 },
  { what: 'a short drag settles back', from: 200, to: 150, slide: 1 },
  { what: 'a drag past the first slide stays on it', from: 0, to: 390 * 3, slide: 0 },
])('$what', ({ from, to, slide }) => {
  const { node, scrollTo } = carousel();
  const detach = attachMouseDrag(node, SLIDE);

  drag(node, from, to);

  expect(scrollTo).toHaveBeenCalledWith({ left: slide * SLIDE, behavior: 'smooth' });
  expect(scrollTo.mock.contexts[0]).toBe(node);
  // Without this the window listeners would outlive the test.
  detach();
});

it('follows the pointer while the button is held, without snapping', () => {
  const { node } = carousel();
  const detach = attachMouseDrag(node, SLIDE);

  node.dispatchEvent(pointer('pointerdown', 300));
  window.dispatchEvent(pointer('pointermove', 200));

  // The pointer went 100 px left, so the list scrolls 100 px further: 350 - (200 - 300) = 450.
  expect(node.scrollLeft).toBe(SLIDE + 100);
  expect(node.style.scrollSnapType).toBe('none');
  detach();
});

// The click moves 2 px, under the 5 px threshold; the touch is already dropped at pointerdown.
it.each([
  { what: 'a click without movement', from: 200, to: 202, pointerType: 'mouse' },
  { what: 'a touch, which the browser scrolls itself', from: 300, to: 100, pointerType: 'touch' },
])('leaves $what alone', ({ from, to, pointerType }) => {
  const { node, scrollTo } = carousel();
  const detach = attachMouseDrag(node, SLIDE);

  drag(node, from, to, pointerType);

  expect(node.scrollLeft).toBe(SLIDE);
  expect(scrollTo).not.toHaveBeenCalled();
  detach();
});
