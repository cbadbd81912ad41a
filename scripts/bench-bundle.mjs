// `npm run bench:bundle`: the size of the app's Android Hermes bundle next to a blank Expo app's,
// exported in the same run with the same toolchain, and the packages that take the most bytes.
// Usage: tsx scripts/bench-bundle.mjs [--top 15] [--maps yes]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseOptions } from './benchSupport';
import { androidBundleBytes, androidBundles, exportFor, writeBlankApp } from './blankApp.mjs';
import { ROOT } from './webBuild.mjs';

const USAGE = `Usage: npm run bench:bundle -- [options]

  --top <n>         packages listed by their share of the bundle (default 15)
  --maps <yes|no>   also export the app with source maps and attribute its bytes to
                    packages (default yes)
`;

const GOAL_RATIO = 2.2;

function parseArgs(argv) {
  const options = parseOptions(
    argv,
    { top: 15, maps: 'yes' },
    { top: { min: 1 }, maps: 'text' },
    USAGE,
  );
  if (options.maps !== 'yes' && options.maps !== 'no') {
    throw new Error(`--maps takes yes or no\n\n${USAGE}`);
  }
  return options;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char.charCodeAt(0), index]));

/**
 * The segments of a source map's `mappings` as [generated line, generated column, source
 * index or -1], in the order written (which is by line, then column).
 */
function decodeMappings(mappings) {
  const segments = [];
  let line = 0;
  let column = 0;
  let source = 0;
  let fields = [];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (fields.length === 0) return;
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    segments.push([line, column, fields.length > 1 ? source : -1]);
    fields = [];
  };
  for (let i = 0; i < mappings.length; i += 1) {
    const code = mappings.charCodeAt(i);
    if (code === 44 /* , */) {
      endSegment();
      continue;
    }
    if (code === 59 /* ; */) {
      endSegment();
      line += 1;
      column = 0;
      continue;
    }
    const digit = DIGIT.get(code);
    if (digit === undefined) throw new Error(`Unexpected "${mappings[i]}" in the source map`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value % 2 ? -Math.floor(value / 2) : Math.floor(value / 2));
    value = 0;
    shift = 0;
  }
  endSegment();
  return segments;
}

/**
 * Which package a bundled source belongs to: the folder after its last node_modules (so a
 * second copy nested inside another package counts as its own entry), or the app itself.
 */
function packageOf(source) {
  const normalized = source.replaceAll('\\', '/');
  const at = normalized.lastIndexOf('node_modules/');
  if (at === -1) return { name: normalized.startsWith('\0') ? '(generated)' : '(app)', copy: '' };
  const rest = normalized.slice(at + 'node_modules/'.length).split('/');
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  const first = normalized.indexOf('node_modules/') + 'node_modules/'.length;
  // Named from the outermost node_modules, as `npm ls` would: dom-serializer/node_modules/entities.
  return { name, copy: normalized.slice(first, at + 'node_modules/'.length + name.length) };
}

/**
 * Bytecode bytes per package. A Hermes source map has one generated line whose columns are
 * offsets into the bytecode, so the bytes up to the next mapped offset belong to a segment's
 * source. String tables and function headers are in no segment and stay unattributed.
 */
function attribute(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const segments = decodeMappings(map.mappings).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const bySource = new Map();
  for (let i = 0; i + 1 < segments.length; i += 1) {
    const [line, column, source] = segments[i];
    const [nextLine, nextColumn] = segments[i + 1];
    if (source < 0 || nextLine !== line) continue;
    bySource.set(source, (bySource.get(source) ?? 0) + nextColumn - column);
  }
  const packages = new Map();
  for (const [index, bytes] of bySource) {
    const { name, copy } = packageOf(map.sources[index] ?? '');
    const entry = packages.get(name) ?? { name, bytes: 0, copies: new Map() };
    entry.bytes += bytes;
    if (copy) entry.copies.set(copy, (entry.copies.get(copy) ?? 0) + bytes);
    packages.set(name, entry);
  }
  return [...packages.values()].sort((a, b) => b.bytes - a.bytes);
}

function printReport({ plain, mapped, packages, top }) {
  const bytes = (n) => `${n.toLocaleString('en')} B`;
  const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
  const ratio = plain.app / plain.blank;
  const out = [
    'Android Hermes bundle (expo export --platform android):',
    `  velnor ${bytes(plain.app)}, blank ${bytes(plain.blank)}, app / blank ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'not met'})`,
  ];
  if (mapped) {
    out.push(
      'With --source-maps (hermesc -output-source-map, as a Gradle release build compiles it):',
      `  velnor ${bytes(mapped.app)}, blank ${bytes(mapped.blank)}, app / blank ${(mapped.app / mapped.blank).toFixed(2)}`,
    );
  }
  if (packages) {
    const attributed = packages.reduce((sum, entry) => sum + entry.bytes, 0);
    out.push(
      '',
      `Top packages by bytecode instructions (the source map's offsets; ${kb(attributed)} of the`,
      `${kb(mapped.app)} bundle, the rest is strings, function headers and tables):`,
    );
    const rows = packages
      .slice(0, top)
      .map((entry) => [
        entry.name,
        kb(entry.bytes),
        `${((entry.bytes / attributed) * 100).toFixed(1)} %`,
      ]);
    const width = (col) => Math.max(...rows.map((row) => row[col].length));
    for (const row of rows) {
      out.push(
        `  ${row[0].padEnd(width(0))}  ${row[1].padStart(width(1))}  ${row[2].padStart(width(2))}`,
      );
    }
    const repeated = packages.filter((entry) => entry.copies.size > 1);
    out.push('', `Packages bundled more than once: ${repeated.length ? '' : 'none'}`);
    for (const entry of repeated) {
      const copies = [...entry.copies].map(([where, n]) => `${where} ${kb(n)}`);
      out.push(`  ${entry.name}: ${copies.join(', ')}`);
    }
  }
  process.stdout.write(`\n${out.join('\n')}\n`);
}

/** The packages of every bundle of an export, by bytes, a name's copies added up. */
function attributeExport(out) {
  const merged = new Map();
  for (const file of androidBundles(out)) {
    for (const entry of attribute(`${file}.map`)) {
      const known = merged.get(entry.name);
      if (!known) {
        merged.set(entry.name, entry);
        continue;
      }
      known.bytes += entry.bytes;
      for (const [where, n] of entry.copies) known.copies.set(where, n);
    }
  }
  return [...merged.values()].sort((a, b) => b.bytes - a.bytes);
}

function exportWithMaps(cwd, out) {
  console.log(`Exporting ${cwd} for Android with source maps into ${out} ...`);
  exportFor('android', cwd, out, process.env, ['--source-maps']);
  return androidBundles(out).reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

function main() {
  const options = parseArgs(process.argv.slice(2));
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-bundle-'));
  process.once('SIGINT', () => {
    fs.rmSync(work, { recursive: true, force: true });
    process.exit(130);
  });
  try {
    // Not "blank-app": expo export takes an output folder whose path begins the project's path
    // for a parent of the project, and refuses it.
    const blankDir = path.join(work, 'project');
    fs.mkdirSync(blankDir);
    writeBlankApp(blankDir);
    const plain = {
      blank: androidBundleBytes(blankDir, path.join(work, 'blank'), process.env),
      app: androidBundleBytes(ROOT, path.join(work, 'app'), process.env),
    };
    let mapped = null;
    let packages = null;
    if (options.maps === 'yes') {
      mapped = {
        blank: exportWithMaps(blankDir, path.join(work, 'blank-maps')),
        app: exportWithMaps(ROOT, path.join(work, 'app-maps')),
      };
      packages = attributeExport(path.join(work, 'app-maps'));
    }
    printReport({ plain, mapped, packages, top: options.top });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
