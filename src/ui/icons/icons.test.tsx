/*
 * Renders icons and checks the props of the drawn elements, not pixels. The tests cover default
 * sizes and view boxes, colours, gradient geometry and ids, and which icons hand extra props to
 * their root. Most are driven by tables, so an icon usually belongs in several of them. The
 * helpers read the shared `screen`, so a render must come before they are called.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { Circle, LinearGradient, Path, Text as SvgText } from 'react-native-svg';

import { IconNumero } from './IconNumero';
import { IconRuble } from './IconRuble';
import {
  IconAirplane,
  IconArrow,
  IconAttach,
  IconBack,
  IconBalance,
  IconCallback,
  IconChat,
  IconDelay,
  IconHistory,
  IconLogo,
  IconMore,
  IconNews,
  IconPassHide,
  IconPassOpen,
  IconPay,
  IconPaymentFail,
  IconPaymentSuccess,
  IconProfile,
  IconQuestion,
  IconQuorant,
  IconTariff,
} from './index';
import type { TabIconProps } from './types';

/**
 * Loose enough for icons with different props to share one table; in return, the props given
 * through it are not type-checked.
 */
type AnyIcon = ComponentType<Record<string, unknown>>;

/**
 * Throws unless exactly one `Svg` is mounted, so it suits tests that draw a single icon.
 */
const root = () => screen.UNSAFE_getByType(Svg).props;

// The last column is undefined for the icon that has no view box.
test.each([
  ['IconAirplane', IconAirplane, 23, 20, '0 0 23 20'],
  ['IconArrow', IconArrow, 6, 10, '0 0 6 10'],
  ['IconAttach', IconAttach, 44, 44, '0 0 44 44'],
  ['IconBack', IconBack, 44, 44, '0 0 44 44'],
  ['IconBalance', IconBalance, 24, 24, '0 0 24 24'],
  ['IconCallback', IconCallback, 56, 56, '0 0 56 56'],
  ['IconChat', IconChat, 24, 24, '0 0 24 24'],
  ['IconDelay', IconDelay, 44, 44, '0 0 44 44'],
  ['IconHistory', IconHistory, 44, 44, '0 0 44 44'],
  ['IconLogo', IconLogo, 285, 80, '0 0 285 80'],
  ['IconMore', IconMore, 44, 44, '0 0 44 44'],
  ['IconNews', IconNews, 24, 24, '0 0 24 24'],
  ['IconPassHide', IconPassHide, 44, 44, '0 0 44 44'],
  ['IconPassOpen', IconPassOpen, 44, 44, '0 0 44 44'],
  ['IconPay', IconPay, 44, 44, '0 0 44 44'],
  ['IconPaymentSuccess', IconPaymentSuccess, 128, 128, '0 0 128 128'],
  ['IconPaymentFail', IconPaymentFail, 128, 128, '0 0 128 128'],
  ['IconProfile', IconProfile, 44, 44, '0 0 44 44'],
  ['IconQuestion', IconQuestion, 44, 44, '0 0 44 44'],
  ['IconTariff', IconTariff, 24, 24, '0 0 24 24'],
  ['IconQuorant', IconQuorant, 142, 31, undefined],
  ['IconRuble', IconRuble, 44, 44, '0 0 510.127 510.127'],
  ['IconNumero', IconNumero, 22, 22, '0 0 400 400'],
] as [string, AnyIcon, number, number, string | undefined][])(
  '%s is %i × %i on the view box %p',
  (_name, Icon, width, height, viewBox) => {
    // No props are passed, so the icon's own defaults are what gets measured.
    render(<Icon />);
    expect(root()).toMatchObject({ width, height });
    expect(root().viewBox).toBe(viewBox);
  },
);

test('a size given as numeric text reaches the drawing', () => {
  // The text must arrive unconverted: a number 44 would not match '44'.
  render(<IconPay width="44" height="44" />);
  expect(root()).toMatchObject({ width: '44', height: '44' });
});

/**
 * The icons whose fill depends on `active`. IconCallback accepts the prop as well but is tested
 * apart, since it ignores it.
 */
const tabIcons: [string, ComponentType<TabIconProps>][] = [
  ['IconBalance', IconBalance],
  ['IconChat', IconChat],
  ['IconNews', IconNews],
  ['IconTariff', IconTariff],
];

/**
 * Finds the fill that shows the icon's state: the inactive grey or a gradient reference. Other
 * fills are passed over, so the white dots of IconNews, which are circles and come first in the
 * list, do not hide its badge. The grey is compared as exact text, so '#CCC' would not be found.
 */
function shapeFill(): string {
  const shapes = [
    ...screen.UNSAFE_queryAllByType(Circle),
    ...screen.UNSAFE_queryAllByType(Path),
  ].map((shape) => shape.props.fill as unknown);
  const painted = shapes.find(
    (fill): fill is string =>
      fill === '#ccc' || (typeof fill === 'string' && fill.startsWith('url(')),
  );
  // Fails here with a clear message instead of handing undefined to the comparison.
  if (!painted) throw new Error('no shape fill');
  return painted;
}

describe.each(tabIcons)('%s', (_name, Icon) => {
  test.each([undefined, false])('with active %p draws its shape grey', (active) => {
    // An explicit undefined still triggers the default in the icon's parameters, so both rows must
    // look the same.
    render(<Icon active={active} />);
    expect(shapeFill()).toBe('#ccc');
    // An inactive icon mounts no gradient, so it adds no unused id to the page.
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
  });

  test('active, its shape takes the brand gradient', () => {
    render(<Icon active />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    // Compares with the id of the mounted gradient, because a reference to a missing one would
    // also start with `url(`.
    expect(shapeFill()).toBe(`url(#${gradient.props.id})`);
    // If the stop is absent, `?.` yields undefined and the comparison fails, rather than a type
    // error being thrown.
    expect(gradient.findAllByProps({ offset: 0 })[0]?.props.stopColor).toBe('#194480');
    expect(gradient.findAllByProps({ offset: 1 })[0]?.props.stopColor).toBe('#115BA6');
  });
});

// The numbers repeat the literals in the icons, tiny offsets included. The last column holds the
// gradient units, where undefined leaves the SVG default in force.
test.each([
  ['IconBalance', IconBalance, [0, 24, 24, 0], undefined],
  ['IconChat', IconChat, [0, 24, 24, 0], 'userSpaceOnUse'],
  ['IconNews', IconNews, [-0.00018358, 24, 23.9998, 0.000000959168], 'userSpaceOnUse'],
  ['IconTariff', IconTariff, [0, 20, 19.6721, -3.60656], 'userSpaceOnUse'],
] as [string, ComponentType<TabIconProps>, number[], string | undefined][])(
  '%s runs its gradient over %p in %p',
  (_name, Icon, [x1, y1, x2, y2], units) => {
    render(<Icon active />);
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({ x1, y1, x2, y2 });
    expect(screen.UNSAFE_getByType(LinearGradient).props.gradientUnits).toBe(units);
  },
);

// Both copies use the same prefix, so only the part that comes from React's `useId` can tell them
// apart.
test('two active icons on one page keep their gradients apart', () => {
  render(
    <>
      <IconChat active />
      <IconChat active />
    </>,
  );
  const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id);
  // A set drops duplicates, so clashing ids would leave a size of 1.
  expect(new Set(ids).size).toBe(2);
});

// The lookup also proves that exactly one gradient is drawn while `active` is set.
test('IconCallback ignores active', () => {
  render(<IconCallback active />);
  const stops = screen.UNSAFE_getByType(LinearGradient).props;
  expect(stops).toMatchObject({ x1: 6, y1: 46, x2: 50, y2: 2 });
});

// Here `color` works as a keyword: only 'white' or no value gives the white chevron, while the hex
// '#FFF' gives the dark one.
test.each([
  ['white', '#FFF'],
  [undefined, '#FFF'],
  ['dark', '#3C3C3C'],
  ['#FFF', '#3C3C3C'],
])('IconBack with color %p draws the chevron in %s', (color, stroke) => {
  render(<IconBack color={color} />);
  expect(screen.UNSAFE_getByType(Path).props.stroke).toBe(stroke);
});

// Sizes are dropped, whether numbers or text, yet other props such as `testID` still reach the
// root.
test.each([
  [{}, 285, 80],
  [{ width: 10, height: 10 }, 285, 80],
  [{ width: '600', height: '200' }, 285, 80],
])('IconLogo given %p stays %i × %i', (size, width, height) => {
  render(<IconLogo {...size} testID="logo" />);
  expect(root()).toMatchObject({ width, height, viewBox: '0 0 285 80', testID: 'logo' });
});

test('IconLogo spells the provider name', () => {
  render(<IconLogo />);
  const words = screen.UNSAFE_getAllByType(SvgText).map((t) => t.props.children);
  // Matches by strict equality, so one text element must have exactly this string as its whole
  // content.
  expect(words).toContain('velnor');
});

// Unlike in IconBack, `color` is a real colour here and goes straight to the fill.
test.each([
  [undefined, '#3C3C3C'],
  ['#FFF', '#FFF'],
])('IconRuble with color %p fills in %s', (color, fill) => {
  render(<IconRuble color={color} />);
  // Checks the stem and the bars alike; the query throws when no path is found, so the loop cannot
  // pass on nothing.
  for (const path of screen.UNSAFE_getAllByType(Path)) expect(path.props.fill).toBe(fill);
});

test('IconQuorant changes its area, not its lettering', () => {
  render(<IconQuorant width={200} height={40} />);
  expect(root()).toMatchObject({ width: 200, height: 40 });
  expect(root().viewBox).toBeUndefined();
});

// These icons spread their remaining props on the root. The icons that drop them have their own
// table below.
test.each([
  ['IconArrow', IconArrow],
  ['IconAttach', IconAttach],
  ['IconBack', IconBack],
  ['IconChat', IconChat],
  ['IconDelay', IconDelay],
  ['IconHistory', IconHistory],
  ['IconMore', IconMore],
  ['IconNews', IconNews],
  ['IconPassHide', IconPassHide],
  ['IconPassOpen', IconPassOpen],
  ['IconPay', IconPay],
  ['IconPaymentSuccess', IconPaymentSuccess],
  ['IconPaymentFail', IconPaymentFail],
  ['IconProfile', IconProfile],
  ['IconQuestion', IconQuestion],
  ['IconTariff', IconTariff],
  ['IconNumero', IconNumero],
] as [string, AnyIcon][])('%s hands unlisted inputs to its root', (_name, Icon) => {
  render(<Icon style={{ marginLeft: 3 }} testID="icon" />);
  expect(root()).toMatchObject({ style: { marginLeft: 3 }, testID: 'icon' });
});

// An icon that starts to forward its props must move to the table above, or this test fails.
test.each([
  ['IconAirplane', IconAirplane],
  ['IconBalance', IconBalance],
  ['IconCallback', IconCallback],
  ['IconQuorant', IconQuorant],
  ['IconRuble', IconRuble],
] as [string, AnyIcon][])('%s ignores inputs it does not list', (_name, Icon) => {
  render(<Icon style={{ marginLeft: 3 }} testID="icon" />);
  expect(root().style).toBeUndefined();
  expect(root().testID).toBeUndefined();
});

// Fill is inherited in SVG, so a `fill="none"` on the root, as other icons have, would make this
// sign vanish.
test('IconNumero keeps the default black fill', () => {
  render(<IconNumero />);
  expect(screen.UNSAFE_getByType(Path).props.fill).toBeUndefined();
  expect(root().fill).toBeUndefined();
});
