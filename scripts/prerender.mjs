// Draws the web start into the exported index.html at build time, so that the first paint
// needs no script: the sign-in screen and the stored sign-in's gradient with its spinner, as
// react-native-web renders them on a server (src/app/webStart/prerender.tsx), with their
// styles. A script in the page's head picks one of the two before the first paint.
// Usage: node scripts/prerender.mjs <export dir>
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = path.join(ROOT, 'src', 'app', 'webStart', 'prerender.tsx');

/**
 * The components compiled for Node as Metro compiles them for the web: `*.web.*` files first,
 * react-native as react-native-web, `@/` as src. React and react-native-web stay outside, so
 * that the render uses the very copies the app is built with.
 */
async function loadPrerender() {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    platform: 'node',
    format: 'esm',
    write: false,
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import'],
    alias: { 'react-native': 'react-native-web', '@': path.join(ROOT, 'src') },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    loader: { '.js': 'jsx' },
    external: ['react', 'react-dom', 'react-native-web'],
    logLevel: 'error',
  });
  // Beside the project's packages, so that the externals resolve from its node_modules.
  const cache = path.join(ROOT, 'node_modules', '.cache');
  fs.mkdirSync(cache, { recursive: true });
  const dir = fs.mkdtempSync(path.join(cache, 'prerender-'));
  const file = path.join(dir, 'prerender.mjs');
  try {
    fs.writeFileSync(file, result.outputFiles[0].text);
    return await import(pathToFileURL(file).href);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const decode = (text) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * The page's policy lets no style attribute through: every one becomes a class of its own
 * with the same declarations, ranked above the atomic classes as an inline style would be.
 * The gradient's angle depends on the window, so it is left to a property the head script sets.
 */
export function stylesToClasses() {
  const classes = new Map();
  const convert = (html) =>
    html.replace(/<([a-zA-Z][\w-]*)(\s[^>]*?)?(\/?)>/g, (tag, name, attrs = '', end) => {
      const style = attrs.match(/\sstyle="([^"]*)"/);
      if (!style) return tag;
      const declarations = decode(style[1]).replace(
        /linear-gradient\(\s*[-\d.]+deg/g,
        (gradient) => `linear-gradient(var(--launch-angle, ${gradient.split('(')[1].trim()})`,
      );
      if (!classes.has(declarations)) classes.set(declarations, `prerender-${classes.size}`);
      const added = classes.get(declarations);
      let rest = attrs.replace(style[0], '');
      rest = /\sclass="/.test(rest)
        ? rest.replace(/\sclass="([^"]*)"/, (_, list) => ` class="${list} ${added}"`)
        : `${rest} class="${added}"`;
      return `<${name}${rest}${end}>`;
    });
  const css = () =>
    [...classes].map(([declarations, name]) => `:root .${name}{${declarations}}`).join('\n');
  return { convert, css };
}

/** The few lines that run before the first paint: which drawing, and the gradient's angle. */
export function headScript(tokenKey) {
  return [
    '(function(){var d=document.documentElement,s="signed-out";',
    `try{if(sessionStorage.getItem(${JSON.stringify(tokenKey)}))s="signed-in"}catch(e){}`,
    'd.setAttribute("data-start",s);',
    // The gradient runs from the bottom left corner to the top right one, as the app's does.
    'd.style.setProperty("--launch-angle",90+Math.atan2(-innerHeight,innerWidth)*180/Math.PI+"deg")',
    '})();',
  ].join('');
}

/**
 * Runs in the page, right after the drawings, until the bundle replaces them: Enter in the
 * login field moves to the password; a sign-in (Enter in the password field, or the button
 * once both are filled), the recovery link and the password's toggle are noted in
 * `window.__startPresses` for the bundle to carry out; the button takes the look the form
 * would give it (idle, ready, busy). Plain old script: it is written into the page as it is.
 */
function drawnSignIn() {
  let presses = (window.__startPresses = []);
  let inDrawing = function (id) {
    let drawing = document.querySelector('[data-prerender=signed-out]');
    return drawing && drawing.querySelector('[data-testid=' + id + ']');
  };
  let filled = function () {
    let login = inDrawing('login_field');
    let password = inDrawing('pass_field');
    return !!(login && password && login.value && password.value);
  };
  let showLook = function () {
    let name = presses.indexOf('submit') >= 0 ? 'busy' : filled() ? 'enabled' : 'disabled';
    let drawn = document.querySelector('[data-prerender=signed-out] [data-enter-look]');
    let look = document.querySelector('template[data-enter=' + name + ']');
    if (!drawn || !look || drawn.getAttribute('data-enter-look') === name) return;
    drawn.replaceWith(look.content.firstElementChild.cloneNode(true));
  };
  let target = function (event) {
    let element = event.target;
    if (!element.closest || !element.closest('[data-prerender=signed-out]')) return null;
    let control = element.closest('[data-testid]');
    return control && control.getAttribute('data-testid');
  };
  let submit = function () {
    if (filled() && presses.indexOf('submit') < 0) presses.push('submit');
    showLook();
  };
  document.addEventListener('input', showLook, true);
  document.addEventListener(
    'click',
    function (event) {
      let id = target(event);
      if (id === 'enter_btn') submit();
      else if (id === 'forgot_password') presses.push('sendPassword');
      else if (id === 'pass_toggle') {
        let password = inDrawing('pass_field');
        password.type = password.type === 'password' ? 'text' : 'password';
      }
    },
    true,
  );
  document.addEventListener(
    'keydown',
    function (event) {
      if (event.key !== 'Enter') return;
      let id = target(event);
      if (id === 'login_field') {
        event.preventDefault();
        inDrawing('pass_field').focus();
      } else if (id === 'pass_field') submit();
    },
    true,
  );
}

export const PRESS_SCRIPT = `(${drawnSignIn.toString()})();`;

/** Marks the outermost element of a look of the button, for the page's script to swap. */
function markLook(markup, look) {
  return markup.replace(/^<([a-zA-Z][\w-]*)/, (open) => `${open} data-enter-look="${look}"`);
}

/** Writes both drawings, their styles and the two scripts into the export's index.html. */
export async function prerenderInto(outDir) {
  const { prerenderStart, ACCESS_TOKEN: tokenKey } = await loadPrerender();
  const drawn = prerenderStart();
  if (!drawn.signedOut.includes(drawn.button.disabled)) {
    throw new Error('The sign-in form no longer draws its button as the drawn start does');
  }
  const classes = stylesToClasses();
  const signedOut = classes.convert(
    drawn.signedOut.replace(drawn.button.disabled, markLook(drawn.button.disabled, 'disabled')),
  );
  const signedIn = classes.convert(drawn.signedIn);
  const buttons = Object.entries(drawn.button).map(
    ([look, markup]) =>
      `<template data-enter="${look}">${classes.convert(markLook(markup, look))}</template>`,
  );
  const css = [
    drawn.css,
    classes.css(),
    drawn.highContrastCss,
    // Each drawing stands in for the root view the bundle renders in its place.
    '[data-prerender]{display:contents}',
    'html[data-start=signed-in] [data-prerender=signed-out],',
    'html:not([data-start=signed-in]) [data-prerender=signed-in]{display:none}',
  ].join('\n');
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (!html.includes('<div id="root"></div>')) {
    throw new Error(`${file} has no empty root element to draw into`);
  }
  const root = [
    '<div id="root">',
    `<div data-prerender="signed-out">${signedOut}</div>`,
    `<div data-prerender="signed-in">${signedIn}</div>`,
    '</div>',
    ...buttons,
    `<script>${PRESS_SCRIPT}</script>`,
  ].join('');
  const head = `<script>${headScript(tokenKey)}</script><style id="prerender">${css}</style>`;
  const result = html.replace('</head>', `${head}</head>`).replace('<div id="root"></div>', root);
  fs.writeFileSync(file, result);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/prerender.mjs <export dir>');
    process.exit(1);
  }
  prerenderInto(dir).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
