/*
 * Checks the page's security headers at two levels: the digest and crash-origin helpers called
 * directly, and the headers of a running sandbox. The running tests share a temporary web root
 * with a small index.html, made anew before each test and removed after it. One test rewrites that
 * page while the sandbox runs, so the order of its requests matters.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { crashOriginOf, inlineHashes } from './headers';
import { type TestSandbox, testSandbox } from './testSupport';

const sha = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

describe('inlineHashes', () => {
  test('digests the exact text of inline scripts and styles, and nothing loaded or commented out', () => {
    const html = `<head><style id="a">
  html { height: 100%; }
</style><script>window.x = 1;</script>
<script src="/bundle.js"></script><script type="module" src='/m.js'></script>
<!-- <script>commented()</script> --><SCRIPT>  upper()  </SCRIPT></head>`;

    // Spaces and line breaks are part of the digest, so "  upper()  " keeps its two spaces on each
    // side. Both scripts with a src and the commented one yield nothing.
    expect(inlineHashes(html)).toEqual({
      scripts: [sha('window.x = 1;'), sha('  upper()  ')],
      styles: [sha('\n  html { height: 100%; }\n')],
    });
  });
});

// The key before the @ and the path are dropped from an origin. The ftp address parses, but only
// http and https count, and unparsable text gives null instead of throwing.
test.each([
  [undefined, null],
  ['', null],
  ['https://key@o1.ingest.example.io/42', 'https://o1.ingest.example.io'],
  ['not an address', null],
  ['ftp://crash.example/1', null],
])('the crash reports of %p go to %p', (dsn, origin) => {
  expect(crashOriginOf(dsn)).toBe(origin);
});

describe('the web app page', () => {
  let sandbox: TestSandbox;
  let webRoot: string;
  const index = () => path.join(webRoot, 'index.html');

  beforeEach(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'headers-'));
    fs.writeFileSync(index(), '<!doctype html><style>a{}</style><div id="root"></div>');
    sandbox = await testSandbox({ webRoot });
  });

  afterEach(async () => {
    await sandbox.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const policy = async (address = '/') =>
    (await sandbox.call('GET', address)).headers.get('content-security-policy') ?? '';

  test('lets through an inline script the page gains after the sandbox started', async () => {
    expect(await policy()).toContain(`style-src 'self' '${sha('')}' '${sha('a{}')}';`);
    // The semicolon right after 'self' shows that no script digest is listed yet.
    expect(await policy()).toContain("script-src 'self';");

    fs.writeFileSync(index(), '<!doctype html><script>boot()</script><div id="root"></div>');
    // Moving the modification time five seconds ahead makes the change visible even where file
    // times are coarse, since the page is read again only when its time or size differs.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(index(), later, later);

    expect(await policy('/history')).toContain(`script-src 'self' '${sha('boot()')}';`);
  });

  test("answers the API, the site and the framed result page without the page's policy", async () => {
    const ping = await sandbox.call('GET', '/api/v1/ping');
    const result = await sandbox.call('GET', '/payment/result?order_id=1&status=paid');
    const contacts = await sandbox.call('GET', `${sandbox.siteUrl}/contacts.html`);

    for (const answer of [ping, result, contacts]) {
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-security-policy')).toBeNull();
      expect(answer.headers.get('x-frame-options')).toBeNull();
    }
  });

  test('lets the origins named for a development server call the API, and no other', async () => {
    // afterEach closes only the current sandbox, so the one from beforeEach has to be closed
    // before it is replaced.
    await sandbox.close();
    sandbox = await testSandbox({ webRoot, webOrigins: ['http://localhost:19006'] });
    const from = async (origin: string) =>
      (await sandbox.call('GET', '/api/v1/ping', { headers: { origin } })).headers.get(
        'access-control-allow-origin',
      );

    expect(await from('http://localhost:19006')).toBe('http://localhost:19006');
    expect(await from(sandbox.url)).toBe(sandbox.url);
    expect(await from('http://localhost:19007')).toBeNull();
  });
});
