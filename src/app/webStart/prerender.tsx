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
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { LoadingGradient } from '@/ui/layout/LoadingGradient';
import { contrastColor, PLACEHOLDER_COLOR } from '@/ui/theme';

// The head script of the page looks for a stored sign-in under the same key.
export { ACCESS_TOKEN };

type ButtonLooks = { disabled: string; enabled: string; busy: string };

export type PrerenderedStart = {
  signedOut: string;
  signedIn: string;
  /**
   * The sign-in button as the form draws it with a field still empty, with both filled, and
   * while a sign-in is under way: the page swaps them as the subscriber types and presses.
   */
  button: ButtonLooks;
  css: string;
  /** What changes while the browser asks for more contrast: the fields' placeholder. */
  highContrastCss: string;
};

const ignore = () => undefined;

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

/** The markup inside the two root views that an application's element wraps it in. */
function innerMarkup(html: string): string {
  const open = /^(<div class="[^"]*">){2}/.exec(html);
  if (!open || !html.endsWith('</div></div>')) throw new Error('Unexpected root views');
  return html.slice(open[0].length, -'</div></div>'.length);
}

export function prerenderStart(): PrerenderedStart {
  const signedOut = render('signedOut', () => <SignInShell draft={new SignInDraft()} />);
  const signedIn = render('signedIn', () => <LoadingGradient />);
  // As the sign-in form draws it; the build checks that the first look is the one in the form.
  const looks = (
    [
      ['disabled', { disabled: true, busy: false }],
      ['enabled', { disabled: false, busy: false }],
      ['busy', { disabled: false, busy: true }],
    ] as const
  ).map(([look, props]) => {
    const drawn = render(`button-${look}`, () => (
      <PrimaryButton testID="enter_btn" label="Войти" onPress={ignore} {...props} />
    ));
    return [look, innerMarkup(drawn.html)] as const;
  });
  const button = Object.fromEntries(looks) as ButtonLooks;
  // One sheet holds the rules of every render above.
  const css = renderToStaticMarkup(signedIn.style()).replace(/^<style[^>]*>|<\/style>$/g, '');
  const placeholder = contrastColor(PLACEHOLDER_COLOR, true);
  const highContrastCss = `@media (prefers-contrast: more){:root [data-prerender] input{--placeholderTextColor:${placeholder}}}`;
  return { signedOut: signedOut.html, signedIn: signedIn.html, button, css, highContrastCss };
}
