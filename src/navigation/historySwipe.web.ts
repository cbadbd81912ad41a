/**
 * Chromium takes a sideways overscroll (a right swipe on the carousel's first
 * slide) as a step back in history, which would leave the app.
 */
export function keepSwipesInApp(): void {
  document.documentElement.style.overscrollBehaviorX = 'none';
  document.body.style.overscrollBehaviorX = 'none';
}
