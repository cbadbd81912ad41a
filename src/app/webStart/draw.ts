import { type ComponentType, createElement, startTransition } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { SignInDraft } from '@/features/signin/webStart';

import { DrawnStart } from './drawnStart';
import { WebShell } from './WebShell';

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no element with the id "root"');
  return element;
}

/**
 * An element of its own for the bundle's screen, beside the page's drawings: the renderer
 * empties the element it first draws into, and the drawings have to stay there until the
 * screen takes their place. It stands in for nothing: the screen lays out as the root's own.
 */
function container(): HTMLElement {
  const element = document.createElement('div');
  element.style.display = 'contents';
  rootElement().append(element);
  return element;
}

/** The kit gallery, drawn at once in place of the page's drawings. */
export function drawGallery(Gallery: ComponentType): void {
  const root = createRoot(container());
  flushSync(() => root.render(createElement(Gallery)));
  new DrawnStart(null).stepAside();
}

/**
 * Draws the shell from what the page's drawing holds now, in slices between which the drawing
 * still takes keys and presses; the shell takes the drawing off the page in the task that
 * puts its own screen there.
 */
export function drawShell(signedIn: boolean, loadApp: () => Promise<ComponentType>): void {
  const draft = new SignInDraft();
  const drawn = new DrawnStart(signedIn ? null : draft);
  drawn.take();
  const root = createRoot(container());
  startTransition(() => root.render(createElement(WebShell, { signedIn, loadApp, draft, drawn })));
}
