import { Linking } from 'react-native';

import { isPaymentPageAddress, isPaymentResult, openOutside, pageLoad } from './paymentPage';

const FALLBACK = 'https://bank.example/pay?order=7';
/**
 * An intent address carries its fallback percent-encoded, and pageLoad is expected to give it back
 * decoded.
 */
const encodedFallback = encodeURIComponent(FALLBACK);

test.each([
  ['http://pay.example/form', { kind: 'load' }],
  ['https://pay.example/form?step=2', { kind: 'load' }],
  ['HTTPS://PAY.EXAMPLE/', { kind: 'load' }],
  ['about:blank', { kind: 'load' }],
  ['data:text/html,<p>3-D Secure</p>', { kind: 'load' }],
  ['blob:https://pay.example/5f1c', { kind: 'load' }],
  [
    `intent://pay/7#Intent;scheme=bankapp;package=com.bank.app;S.browser_fallback_url=${encodedFallback};end`,
    { kind: 'outside', url: 'bankapp://pay/7', fallback: FALLBACK },
  ],
  [
    'intent://pay/7#Intent;scheme=bankapp;package=com.bank.app;end',
    { kind: 'outside', url: 'bankapp://pay/7', fallback: undefined },
  ],
  [
    `intent://pay/7#Intent;package=com.bank.app;S.browser_fallback_url=${encodedFallback};end`,
    { kind: 'outside', url: undefined, fallback: FALLBACK },
  ],
  [
    'intent://x#Intent;scheme=bankapp;S.browser_fallback_url=javascript%3Aalert(1);end',
    { kind: 'outside', url: 'bankapp://x', fallback: undefined },
  ],
  [
    'intent://alert(1)#Intent;scheme=javascript;end',
    { kind: 'outside', url: undefined, fallback: undefined },
  ],
  ['intent://broken', { kind: 'outside' }],
  [
    'bank100000000111://qr.nspk.ru/AD10006M',
    { kind: 'outside', url: 'bank100000000111://qr.nspk.ru/AD10006M' },
  ],
  ['tel:+78005553535', { kind: 'outside', url: 'tel:+78005553535' }],
  ['javascript:alert(document.cookie)', { kind: 'refuse' }],
  [' JavaScript:void(0)', { kind: 'refuse' }],
])('%s → %j', (url, load) => {
  // toEqual takes a property set to undefined as equal to a missing one, so the cases may leave
  // out url or fallback.
  expect(pageLoad(url)).toEqual(load);
});

/**
 * There is no scheme here, so with an empty list of plain http hosts it is read as an https
 * address.
 */
const HOST = 'pay.velnor.example/payment/result';
const NO_PLAIN_HTTP: string[] = [];

// The path must equal /payment/result or go on after a slash: /payment/result/paid ends the page
// and /payment/results does not. Port 443 is https's own and equals no port at all. Letter case is
// ignored in the scheme and host but counts in the path, which is why the HOST in capitals does
// not match.
test.each([
  [`https://${HOST}?order_id=7`, true],
  [`https://${HOST}`, true],
  [`https://${HOST}/`, true],
  [`https://${HOST}/paid#top`, true],
  [`HTTPS://PAY.VELNOR.EXAMPLE/payment/result`, true],
  [`https://pay.velnor.example:443/payment/result`, true],
  [`  https://${HOST}\n`, true],
  // The host's name anywhere but in the host ends nothing.
  [`https://bank.example/done?back=https://${HOST}`, false],
  [`https://bank.example/done?back=${HOST}`, false],
  [`https://bank.example/#${HOST}`, false],
  [`https://bank.example/${HOST}`, false],
  [`https://pay.velnor.example.bank.example/payment/result`, false],
  ['https://pay.velnor.example/payment/form', false],
  ['https://pay.velnor.example/payment/results', false],
  ['https://pay.velnor.example/payment/result/../../api', false],
  ['https://pay.velnor.example:8443/payment/result', false],
  [`http://${HOST}`, false],
  [`https://${HOST.toUpperCase()}`, false],
  [`https://bank.example@${HOST}`, false],
  [`data:text/html,<a href="https://${HOST}">`, false],
  [`javascript:'https://${HOST}'`, false],
  [`https://bank.example/done?back=${encodeURIComponent(`https://${HOST}`)}`, false],
])('%s ends the payment page: %p', (url, ends) => {
  expect(isPaymentResult(url, HOST, NO_PLAIN_HTTP)).toBe(ends);
});

// A listed host without a scheme is read as http, and https is then accepted as well. The port
// must still be the same, so 8081 or no port at all does not match 8080.
describe('a result host reached over plain http', () => {
  const LOCAL = '127.0.0.1:8080/payment/result';
  const PLAIN = ['127.0.0.1'];

  test.each([
    ['http://127.0.0.1:8080/payment/result?order_id=1&status=paid', true],
    ['https://127.0.0.1:8080/payment/result', true],
    ['http://127.0.0.1:8081/payment/result', false],
    ['http://127.0.0.1/payment/result', false],
    ['http://127.0.0.1:8080/api/v1/payment/result', false],
    ['ftp://127.0.0.1:8080/payment/result', false],
  ])('%s ends the payment page: %p', (url, ends) => {
    expect(isPaymentResult(url, LOCAL, PLAIN)).toBe(ends);
  });

  test('is https alone when the build reaches the host over https', () => {
    // Host, port and path all agree here; only the scheme differs, because an unlisted host is
    // read as https.
    expect(isPaymentResult('http://127.0.0.1:8080/payment/result', LOCAL, [])).toBe(false);
  });
});

// A full address fixes its own scheme, so http does not match a configured https. A host alone,
// with or without a closing slash, covers every path on it.
test.each([
  ['https://pay.example/result', 'https://pay.example/result/ok', true],
  ['https://pay.example/result', 'http://pay.example/result', false],
  ['pay.example', 'https://pay.example/anything', true],
  ['pay.example/', 'https://pay.example/anything', true],
])('the configured result %s against %s: %p', (configured, url, ends) => {
  expect(isPaymentResult(url, configured, NO_PLAIN_HTTP)).toBe(ends);
});

test.each(['', 'javascript:alert(1)', 'https://', 'pay example'])(
  'a result host %p ends nothing',
  (configured) => {
    expect(isPaymentResult('https://pay.example/', configured, NO_PLAIN_HTTP)).toBe(false);
  },
);

test.each([
  ['https://pay.example/form', true],
  ['HTTPS://PAY.EXAMPLE/', true],
  ['http://127.0.0.1:8081/pay/k', true],
  ['http://pay.example/form', false],
  ['http://127.0.0.2:8081/pay/k', false],
  ['', false],
  [12345, false],
  [null, false],
  ['javascript:alert(1)', false],
  ['JaVaScRiPt:alert(1)', false],
  ['\u0001  javascript:alert(1)', false],
  ['java\tscript:alert(1)', false],
  ['javascript&colon;alert(1)', false],
  ['&#106;avascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['vbscript:msgbox(1)', false],
  ['intent://pay#Intent;scheme=bank;end', false],
  [`data:text/html,https://${HOST}`, false],
  ['https://bank.example@evil.example/', false],
  ['https://pay.example\\@evil.example/', false],
  ['//pay.example/form', false],
])('the payment page at %p may be opened: %p', (url, opens) => {
  expect(isPaymentPageAddress(url, ['127.0.0.1'])).toBe(opens);
});

// openOutside never rejects: a failure from the opener becomes false, which a caller can take as
// the sign to load the fallback.
test.each([
  ['opens', () => Promise.resolve(true), true],
  ['refuses', () => Promise.reject(new Error('No Activity found to handle Intent')), false],
])('the phone %s the address', async (_case, open, opened) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(open);
  await expect(openOutside('bankapp://pay/7')).resolves.toBe(opened);
  expect(openURL).toHaveBeenCalledWith('bankapp://pay/7');
  // The spy replaces a method on the shared Linking object, so the real one is put back before the
  // next case.
  openURL.mockRestore();
});
