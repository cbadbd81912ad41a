// `npm run icons`: draws the launcher icon, the Android adaptive and themed icon layers and the
// splash image from the app's own logo (src/ui/icons/IconLogo.tsx), so they follow the logo when
// it changes. Chromium rasterises the SVG (the logo's lettering needs a text renderer); the PNGs
// are committed and app.config.ts names them.
// Usage: tsx scripts/make-app-icons.ts [--out assets]
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';
import ts from 'typescript';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import * as colors from '../src/ui/theme/colors';
import * as typography from '../src/ui/theme/typography';

const ROOT = path.resolve(__dirname, '..');
const LOGO_SOURCE = path.join(ROOT, 'src', 'ui', 'icons', 'IconLogo.tsx');

/** What each file is and how large, in pixels. app.config.ts and the native check name these. */
export const APP_ICONS = {
  icon: { file: 'icon.png', width: 1024, height: 1024 },
  adaptiveIcon: { file: 'adaptive-icon.png', width: 1024, height: 1024 },
  monochromeIcon: { file: 'monochrome-icon.png', width: 1024, height: 1024 },
  splash: { file: 'splash-icon.png', width: 1140, height: 320 },
} as const;

// The share of the icon the mark's disc spans. An adaptive layer is 108 dp, of which a launcher
// may show as little as the middle 66 dp circle (0.61): the disc keeps well inside it.
const ICON_MARK_SHARE = 0.62;
const ADAPTIVE_MARK_SHARE = 0.46;

type Element = { tag: string; attributes: Record<string, string>; text: string };
type Logo = { width: number; height: number; elements: Element[] };

const constants: Record<string, unknown> = { ...colors, ...typography };

function attributeName(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The logo's drawing as IconLogo.tsx writes it: its size and its elements with their values. */
function readLogo(): Logo {
  const file = ts.createSourceFile(
    LOGO_SOURCE,
    fs.readFileSync(LOGO_SOURCE, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const local: Record<string, unknown> = {};
  const value = (expression: ts.Expression): unknown => {
    if (ts.isNumericLiteral(expression)) return Number(expression.text);
    if (ts.isStringLiteralLike(expression)) return expression.text;
    if (ts.isIdentifier(expression)) {
      const known = local[expression.text] ?? constants[expression.text];
      if (known === undefined) throw new Error(`IconLogo: unknown value ${expression.text}`);
      return known;
    }
    throw new Error(`IconLogo: cannot read ${expression.getText()}`);
  };

  let svg: ts.JsxElement | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      if (ts.isNumericLiteral(node.initializer) || ts.isStringLiteralLike(node.initializer)) {
        local[node.name.text] = value(node.initializer);
      }
    }
    if (!svg && ts.isJsxElement(node) && node.openingElement.tagName.getText() === 'Svg')
      svg = node;
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (!svg) throw new Error('IconLogo draws no Svg');

  const elements: Element[] = [];
  for (const child of svg.children) {
    if (!ts.isJsxElement(child) && !ts.isJsxSelfClosingElement(child)) continue;
    const opening = ts.isJsxElement(child) ? child.openingElement : child;
    const attributes: Record<string, string> = {};
    for (const property of opening.attributes.properties) {
      if (!ts.isJsxAttribute(property) || !property.initializer) continue;
      const initializer = property.initializer;
      const read = ts.isJsxExpression(initializer)
        ? initializer.expression && value(initializer.expression)
        : value(initializer);
      attributes[attributeName(property.name.getText())] = String(read);
    }
    const text = ts.isJsxElement(child)
      ? child.children.map((part) => part.getText()).join('')
      : '';
    elements.push({ tag: opening.tagName.getText().toLowerCase(), attributes, text: text.trim() });
  }
  const width = Number(local.LOGO_WIDTH);
  const height = Number(local.LOGO_HEIGHT);
  if (!width || !height) throw new Error('IconLogo: no LOGO_WIDTH and LOGO_HEIGHT');
  return { width, height, elements };
}

function markup(elements: Element[], override: Record<string, string> = {}): string {
  return elements
    .map(({ tag, attributes, text }) => {
      const all = { ...attributes, ...override };
      const list = Object.entries(all)
        .map(([name, value]) => `${name}="${value}"`)
        .join(' ');
      return `<${tag} ${list}>${text}</${tag}>`;
    })
    .join('');
}

/** The mark is the disc with what is drawn on it: the logo without its lettering. */
function mark(logo: Logo) {
  const disc = logo.elements.find((element) => element.tag === 'circle');
  if (!disc) throw new Error('IconLogo has no disc');
  const cx = Number(disc.attributes.cx);
  const cy = Number(disc.attributes.cy);
  const r = Number(disc.attributes.r);
  const inside = logo.elements.filter((element) => {
    if (element.tag === 'circle') return element === disc;
    if (element.tag === 'text') return false;
    const x = Number(element.attributes.x ?? cx);
    return x >= cx - r && x <= cx + r;
  });
  return { viewBox: `${cx - r} ${cy - r} ${2 * r} ${2 * r}`, disc, inside };
}

function centred(viewBox: string, share: number, size: number, body: string): string {
  const side = size * share;
  const offset = (size - side) / 2;
  return `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="${viewBox}">${body}</svg>`;
}

function documents(logo: Logo): Record<keyof typeof APP_ICONS, string> {
  const { viewBox, disc, inside } = mark(logo);
  const size = APP_ICONS.icon.width;
  const { colors: stops, start, end } = colors.BRAND_GRADIENT;
  const gradient =
    `<linearGradient id="brand" x1="${start.x}" y1="${start.y}" x2="${end.x}" y2="${end.y}">` +
    `<stop offset="0" stop-color="${stops[0]}"/><stop offset="1" stop-color="${stops[1]}"/>` +
    '</linearGradient>';
  const square = (body: string, defs = '') =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><defs>${defs}</defs>${body}</svg>`;
  // A themed icon is one colour: the disc, with what the logo draws on it cut out.
  const cutOut =
    `<mask id="cut"><rect x="-1000" y="-1000" width="3000" height="3000" fill="${colors.MASK_SHOW}"/>` +
    `${markup(
      inside.filter((element) => element !== disc),
      { fill: colors.MASK_HIDE },
    )}</mask>`;
  const monochrome = `<g mask="url(#cut)">${markup([disc], { fill: colors.COLOR_WHITE })}</g>`;
  return {
    icon: square(
      `<rect width="${size}" height="${size}" fill="url(#brand)"/>` +
        centred(viewBox, ICON_MARK_SHARE, size, markup(inside)),
      gradient,
    ),
    adaptiveIcon: square(centred(viewBox, ADAPTIVE_MARK_SHARE, size, markup(inside))),
    monochromeIcon: square(centred(viewBox, ADAPTIVE_MARK_SHARE, size, monochrome), cutOut),
    splash:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${APP_ICONS.splash.width}" height="${APP_ICONS.splash.height}" ` +
      `viewBox="0 0 ${logo.width} ${logo.height}">${markup(logo.elements)}</svg>`,
  };
}

async function main() {
  const outIndex = process.argv.indexOf('--out');
  const out = path.resolve(ROOT, outIndex > 0 ? process.argv[outIndex + 1]! : 'assets');
  fs.mkdirSync(out, { recursive: true });
  const svgs = documents(readLogo());
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    for (const [name, svg] of Object.entries(svgs) as [keyof typeof APP_ICONS, string][]) {
      const { file, width, height } = APP_ICONS[name];
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      await page.screenshot({
        path: path.join(out, file),
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      await page.close();
      console.log(`${file}: ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
