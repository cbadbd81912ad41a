import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { simplePdf } from './pdf';
import { type TestSandbox, testSandbox } from './testSupport';

let sandbox: TestSandbox;

afterEach(() => sandbox?.close());

describe('the provider pages', () => {
  beforeEach(async () => {
    sandbox = await testSandbox();
  });

  test('the contacts page links a phone, a mail address and another page', async () => {
    const page = await sandbox.call('GET', '/contacts.html');

    expect(page.statusCode).toBe(200);
    expect(page.body).toMatch(/href="tel:\+7\d{10}"/);
    expect(page.body).toMatch(/href="mailto:[^"]+@[^"]+"/);
    expect(page.body).toContain('href="/about.html"');
    expect((await sandbox.call('GET', '/about.html')).statusCode).toBe(200);
  });

  test.each(['/usl.pdf', '/rek.pdf'])('%s is a PDF', async (document) => {
    const response = await sandbox.call('GET', document);

    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.body.startsWith('%PDF-1.4')).toBe(true);
    expect(response.body.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  test('an unknown API path answers 404 with a message, not a page', async () => {
    const response = await sandbox.call('GET', '/api/v1/nothing');

    expect(response.statusCode).toBe(404);
    expect(response.json().message).toBe('Метод не найден');
  });

  test('without a web build "/" says how to make one', async () => {
    const page = await sandbox.call('GET', '/');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('npm start');
  });

  test('the API answers a preflight for a page served from elsewhere', async () => {
    const response = await sandbox.call('OPTIONS', '/api/v1/login', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toContain('Authorization');
  });
});

test('the PDF cross-reference table points at each object', () => {
  const pdf = simplePdf(['Hello (world)']).toString('latin1');
  const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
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
  let webRoot: string;

  beforeEach(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    sandbox = await testSandbox({ webRoot });
  });

  afterEach(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  test.each(['/', '/Tabs/Balance', '/some/deep/route'])('serves the app at %s', async (route) => {
    const page = await sandbox.call('GET', route, { headers: { accept: 'text/html' } });

    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<div id="root">');
  });

  test('serves its files, and a missing file is a 404', async () => {
    expect((await sandbox.call('GET', '/_expo/app.js')).body).toBe('console.log(1)');
    expect((await sandbox.call('GET', '/_expo/missing.js')).statusCode).toBe(404);
  });
});

describe('bad input never gets a 500', () => {
  beforeEach(async () => {
    sandbox = await testSandbox();
  });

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

    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    if (route.startsWith('/api/')) expect(response.json().message).toEqual(expect.any(String));
  });
});
