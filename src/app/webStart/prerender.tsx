/**
 * What the page draws before any script has run, rendered to markup when the web app is built
 * (`scripts/prerender.mjs`): the sign-in screen, and the gradient with its spinner for a stored
 * sign-in. The same components as the first bundle's, so that the bundle's first render looks
 * the same and can take the place of this without a visible change.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { ACCESS_TOKEN } from '@/core/session/tokenKeys';
import { SignInDraft, SignInShell } from '@/features/signin/webStart';
import { LoadingGradient } from '@/ui/layout/LoadingGradient';

// The head script of the page looks for a stored sign-in under the same key.
export { ACCESS_TOKEN };

export type PrerenderedStart = { signedOut: string; signedIn: string; css: string };

function render(name: string, Screen: () => React.JSX.Element) {
  AppRegistry.registerComponent(name, () => Screen);
  // react-native-web's server rendering: the tree with its root view, and the style element
  // holding every rule the render used so far.
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(name: string): {
        element: React.ReactElement;
        getStyleElement(): React.ReactElement;
      };
    }
  ).getApplication(name);
  return { html: renderToStaticMarkup(element), style: () => getStyleElement() };
}

export function prerenderStart(): PrerenderedStart {
  const signedOut = render('signedOut', () => <SignInShell draft={new SignInDraft()} />);
  const signedIn = render('signedIn', () => <LoadingGradient />);
  // One sheet holds the rules of both renders.
  const css = renderToStaticMarkup(signedIn.style()).replace(/^<style[^>]*>|<\/style>$/g, '');
  return { signedOut: signedOut.html, signedIn: signedIn.html, css };
}
