import type { ReactTestInstance } from 'react-test-renderer';

const isPlatformView = (node: ReactTestInstance) =>
  typeof node.type === 'string' && (node.type as string) !== 'Text';

/** The nearest platform view (a plain view or a native one such as a gradient) holding the element. */
export function enclosingView(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && !isPlatformView(node)) node = node.parent;
  if (!node) throw new Error('no enclosing view');
  return node;
}
