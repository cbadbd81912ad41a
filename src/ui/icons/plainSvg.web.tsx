/*
 * Renders the drawing primitives as the browser's own SVG elements, under the names the icons
 * import. Props pass through almost untouched; only the test id and the font settings are
 * translated.
 */
import type { ReactNode } from 'react';

// The page draws SVG itself: these give the same elements the vector library would make
// there, for the few icons the first web bundle needs.

type Paint = { fill?: string; stroke?: string };
/**
 * React writes these camel-case names as SVG attributes such as `stroke-width`, so they need no
 * mapping.
 */
type Stroke = {
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
};

type SvgProps = Paint & {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  testID?: string;
  children?: ReactNode;
};

/**
 * `testID` is taken out because the DOM has no such attribute. The rest carries the role and aria
 * props from `pictureA11y` to the element.
 */
export function Svg({ testID, children, ...rest }: SvgProps) {
  return (
    <svg {...rest} data-testid={testID}>
      {children}
    </svg>
  );
}

export function Circle(props: Paint & Stroke & { cx: number; cy: number; r: number }) {
  return <circle {...props} />;
}

export function Path(props: Paint & Stroke & { d: string }) {
  return <path {...props} />;
}

export function Rect(
  props: Paint & { x: number; y: number; width: number; height: number; rx?: number },
) {
  return <rect {...props} />;
}

type TextProps = Paint & {
  x: number;
  y: number;
  fontSize: number;
  fontFamily: string;
  fontWeight?: string;
  letterSpacing?: number;
  children: string;
};

/**
 * Font settings go into the inline style, while letter spacing stays an attribute.
 */
export function Text({ fontSize, fontFamily, fontWeight, children, ...rest }: TextProps) {
  return (
    <text {...rest} style={{ fontFamily, fontSize, fontWeight }}>
      {children}
    </text>
  );
}
