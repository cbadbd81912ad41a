/*
 * Tests a running sandbox over HTTP: the site's pages and their separation from the app's origin,
 * preflights, the serving of a web build with compressed copies, and answers to bad input. One
 * further test checks the PDF writer directly. Each describe starts a new sandbox before every
 * test and the shared afterEach closes it, so no server state passes between tests. Bare paths go
 * to the app's origin, while requests to the site spell out sandbox.siteUrl.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { simplePdf } from './pdf';
import { type TestSandbox, testSandbox } from './testSupport';

let sandbox: TestSandbox;

// The ?. covers a run of the PDF test alone, when no sandbox was started. In a full run that test
// closes the previous sandbox again, so closing must bear being repeated.
afterEach(() => sandbox?.close());

describe('the provider pages', () => {
  beforeEach(async () => {
    sandbox = await testSandbox();
  });

  test('the contacts page links a phone, a mail address and another page', async () => {
    const page = await sandbox.call('GET', `${sandbox.siteUrl}/contacts.html`);

    expect(page.statusCode).toBe(200);
    // The closing quote in the pattern makes it exactly ten digits after +7.
    expect(page.body).toMatch(/href="tel:\+7\d{10}"/);
    expect(page.body).toMatch(/href="mailto:[^"]+@[^"]+"/);
    expect(page.body).toContain('href="/about.html"');
    expect((await sandbox.call('GET', `${sandbox.siteUrl}/about.html`)).statusCode).toBe(200);
  });

  test.each(['/usl.pdf', '/rek.pdf'])('%s is a PDF', async (document) => {
    const response = await sandbox.call('GET', `${sandbox.siteUrl}${document}`);

    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.body.startsWith('%PDF-1.4')).toBe(true);
    // trimEnd allows for a line break after the end marker.
    expect(response.body.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  test.each(['/contacts.html', '/about.html', '/usl.pdf', '/rek.pdf'])(
    '%s is served on the site origin only',
    async (page) => {
      // States the premise first, so that equal origins fail here and not as a puzzling status
      // below.
      expect(sandbox.siteUrl).not.toBe(sandbox.url);
      expect((await sandbox.call('GET', `${sandbox.siteUrl}${page}`)).statusCode).toBe(200);
      expect((await sandbox.call('GET', page)).statusCode).toBe(404);
    },
  );

  // "/" belongs in this list because the app's origin answers it with a page; on the site's port
  // the origin check comes before that fallback.
  test.each(['/api/v1/ping', '/payment/result', '/', '/__control/state'])(
    '%s is not served on the site origin',
    async (path) => {
      expect((await sandbox.call('GET', `${sandbox.siteUrl}${path}`)).statusCode).toBe(404);
    },
  );

  test('framed pages tell the app origin their address, and nobody else', async () => {
    const contacts = await sandbox.call('GET', `${sandbox.siteUrl}/contacts.html`);
    // This page lives on the app's origin and the contacts page on the site's, yet both must
    // report to the app.
    const result = await sandbox.call('GET', '/payment/result?order_id=1&status=paid');

    for (const page of [contacts, result]) {
      expect(page.body).toContain('"velnor:webview-location"');
      // Matches the end of the call in the page's script, where the target origin is the last
      // argument. JSON.stringify supplies the quotes, so a wildcard or another origin there would
      // fail.
      expect(page.body).toContain(`}, ${JSON.stringify(sandbox.url)});`);
      expect(page.body).toContain("addEventListener('pagehide'");
    }
  });

  test('a script armed through the control interface goes into the next page only', async () => {
    await sandbox.call('POST', '/__control/site-script', {
      body: { path: '/contacts.html', script: 'window.hostile = 1;' },
    });

    // The two requests run one after the other on purpose: the first uses up the armed script, and
    // the second shows that nothing is left.
    const first = await sandbox.call('GET', `${sandbox.siteUrl}/contacts.html`);
    const second = await sandbox.call('GET', `${sandbox.siteUrl}/contacts.html`);

    expect(first.body).toContain('<script>window.hostile = 1;</script>');
    expect(second.body).not.toContain('window.hostile');
  });

  test('an unknown API path answers 404 with a message, not a page', async () => {
    const response = await sandbox.call('GET', '/api/v1/nothing');

    expect(response.statusCode).toBe(404);
    // This wording comes from the not-found handler's API branch; other paths get a different
    // message.
    expect(response.json().message).toBe('Метод не найден');
  });

  test('without a web build "/" says how to make one', async () => {
    const page = await sandbox.call('GET', '/');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('npm start');
  });

  test('the API answers no preflight for a page served from an origin nobody named', async () => {
    const response = await sandbox.call('OPTIONS', '/api/v1/login', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    // The status is the same for an allowed origin. The refusal lies in the missing headers, which
    // make the browser stop.
    expect(response.statusCode).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-headers')).toBeNull();
  });

  test("the API answers a preflight for the app's own origin", async () => {
    // sandbox.url holds the port actually opened, so this also shows that the CORS check follows
    // the real port.
    const response = await sandbox.call('OPTIONS', '/api/v1/login', {
      headers: { origin: sandbox.url, 'access-control-request-method': 'POST' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(sandbox.url);
    expect(response.headers.get('access-control-allow-headers')).toContain('Authorization');
  });
});

test('the PDF cross-reference table points at each object', () => {
  // latin1 turns each byte into one character, so positions in the string equal the byte offsets a
  // PDF records. Brackets delimit strings in a PDF, so the ones in this text also test offsets
  // after escaping.
  const pdf = simplePdf(['Hello (world)']).toString('latin1');
  const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
  // Entries in use end in "n" and begin with a ten-digit offset. The free entry ends in "f" and is
  // filtered out, so index 0 here is object 1.
  const offsets = pdf
    .slice(xrefAt)
    .split('\n')
    .filter((line) => / 00000 n $/.test(line))
    .map((line) => Number(line.slice(0, 10)));

  expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
  offsets.forEach((offset, index) => {
    expect(pdf.slice(offset, offset + `${index + 1} 0 obj`.length)).toBe(`${index + 1} 0 obj`);
  });
});

describe('the web build', () => {
  // Long and repetitive (22 characters, 50 times), so the compressed copies are clearly shorter,
  // which a length check below relies on.
  const script = 'console.log("velnor");'.repeat(50);
  const page = '<!doctype html><div id="root"></div>';
  let webRoot: string;

  /** A build file with the compressed copies the build script writes beside it. */
  function writeBuilt(name: string, text: string) {
    const file = path.join(webRoot, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    // The suffix follows the full name, as in index.html.br; that is where the static plugin looks
    // for a compressed copy.
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
  }

  type RawAnswer = { statusCode: number; headers: http.IncomingHttpHeaders; raw: Buffer };

  // Plain http, unlike fetch, neither offers an encoding of its own nor decodes the answer.
  const get = (route: string, headers: Record<string, string> = {}) =>
    new Promise<RawAnswer>((resolve, reject) => {
      http
        .get(`${sandbox.url}${route}`, { headers }, (response) => {
          // Kept as buffers and joined at the end, since turning compressed bytes into text would
          // damage them.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              statusCode: response.statusCode ?? 0,
              headers: response.headers,
              raw: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    });

  // Undoes whichever encoding the answer declares, so that tests can compare content without
  // fixing the encoding.
  function decoded({ headers, raw }: RawAnswer): string {
    if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(raw).toString();
    if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(raw).toString();
    return raw.toString();
  }

  beforeEach(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-web-'));
    writeBuilt('index.html', page);
    writeBuilt('_expo/static/js/web/index-1a2b.js', script);
    // Written without compressed copies on purpose, for the test that expects the plain file.
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    // Comes after the files are written, because the sandbox checks at start whether the folder
    // exists.
    sandbox = await testSandbox({ webRoot });
  });

  afterEach(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  // The last two routes name no file in the build, so they reach index.html through the fallback.
  test.each(['/', '/Tabs/Balance', '/some/deep/route'])('serves the app at %s', async (route) => {
    const page = await sandbox.call('GET', route, { headers: { accept: 'text/html' } });

    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<div id="root">');
  });

  test('serves its files, and a missing file is a 404', async () => {
    expect((await sandbox.call('GET', '/_expo/app.js')).body).toBe('console.log(1)');
    // A missing script must not fall back to the index page, or the browser would try to run HTML
    // as code.
    expect((await sandbox.call('GET', '/_expo/missing.js')).statusCode).toBe(404);
  });

  // Brotli wins when both are accepted, even with gzip named first. Nothing is stored for deflate
  // or zstd, so they have no effect.
  test.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
  ])('a script asked for with accept-encoding %s goes out as %s', async (accepted, encoding) => {
    const response = await get('/_expo/static/js/web/index-1a2b.js', {
      'accept-encoding': accepted,
    });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^application\/javascript/);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The shorter length shows that compressed bytes really went out, and the next line that they
    // hold the same script.
    expect(response.raw.length).toBeLessThan(script.length);
    expect(decoded(response)).toBe(script);
  });

  test('a script asked for without accept-encoding is the plain file', async () => {
    const response = await get('/_expo/static/js/web/index-1a2b.js');

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    // The plain answer needs Vary too, or a cache could hand it on without regard to the encodings
    // a browser accepts.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.raw.toString()).toBe(script);
  });

  test('a file without compressed copies goes out plain to a browser that accepts br', async () => {
    // The browser accepts br, but no .br file lies beside this one, so the original must be sent
    // without an encoding header.
    const response = await get('/_expo/app.js', { 'accept-encoding': 'br' });

    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.raw.toString()).toBe('console.log(1)');
  });

  test.each(['/', '/Tabs/Balance'])(
    'the page at %s still comes to a browser that accepts br',
    async (route) => {
      const response = await get(route, { accept: 'text/html', 'accept-encoding': 'br' });

      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      // Any declared encoding is fine here; what counts is that the page arrives whole, by the
      // index route and by the fallback alike.
      expect(decoded(response)).toBe(page);
    },
  );

  test('API answers stay plain JSON for a browser that accepts br', async () => {
    // One answer comes from a route and the other from the not-found handler, which also serves
    // the web app's page.
    const answers = [
      await get('/api/v1/ping', { 'accept-encoding': 'br, gzip' }),
      await get('/api/v1/nothing', { 'accept-encoding': 'br, gzip' }),
    ];

    for (const answer of answers) {
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
    }
    const [ping, missing] = answers.map((answer) => JSON.parse(answer.raw.toString()));
    expect(ping).toEqual({ status: 'ok' });
    expect(missing.message).toBe('Метод не найден');
  });
});

describe('bad input never gets a 500', () => {
  beforeEach(async () => {
    sandbox = await testSandbox();
  });

  // Each case is method, path, raw body and headers. Bodies are given as text so that they can be
  // wrong: empty, not an object, with a __proto__ key, as a form, without the needed fields, with
  // an object in place of a string, or 2 MB against a limit of 1 MiB. The last two paths hold a
  // cut-off percent escape and an encoded null byte.
  const cases: [string, string, string | undefined, Record<string, string>][] = [
    ['POST', '/api/v1/login', '', { 'content-type': 'application/json' }],
    ['POST', '/api/v1/login', '"text"', { 'content-type': 'application/json' }],
    ['POST', '/api/v1/login', '{"__proto__": {"x": 1}}', { 'content-type': 'application/json' }],
    ['POST', '/api/v1/login', 'a=b', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['POST', '/api/v1/refresh', '{}', { 'content-type': 'application/json' }],
    [
      'POST',
      '/api/v1/reset_password',
      '{"username": {"$ne": 1}}',
      { 'content-type': 'application/json' },
    ],
    [
      'POST',
      '/api/v1/login',
      '{"username":"' + 'x'.repeat(2_000_000) + '"}',
      { 'content-type': 'application/json' },
    ],
    ['GET', '/api/v1/%E0%A4%A', undefined, {}],
    ['POST', '/pay/%00/confirm', undefined, {}],
  ];

  test.each(cases)('%s %s', async (method, route, body, headers) => {
    const response = await sandbox.call(method, route, { body, headers });

    // Any 4xx will do; the test guards against bad input surfacing as a server error or passing as
    // a success.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    // Only API answers are held to the JSON message; the /pay path lies outside the API.
    if (route.startsWith('/api/')) expect(response.json().message).toEqual(expect.any(String));
  });
});
