import { Linking } from 'react-native';

import { isPaymentResult, openOutside, pageLoad } from './paymentPage';

const FALLBACK = 'https://bank.example/pay?order=7';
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
  expect(pageLoad(url)).toEqual(load);
});

const HOST = 'pay.velnor.example/payment/result';

test.each([
  [`https://${HOST}?order_id=7`, true],
  [`https://bank.example/done?back=https://${HOST}`, true],
  [`https://bank.example/done?back=${HOST}`, true],
  ['https://pay.velnor.example/payment/form', false],
  [`https://${HOST.toUpperCase()}`, false],
  [`https://bank.example/done?back=${encodeURIComponent(`https://${HOST}`)}`, false],
])('%s ends the payment page: %p', (url, ends) => {
  expect(isPaymentResult(url, HOST)).toBe(ends);
});

test('an empty result host ends nothing', () => {
  expect(isPaymentResult('https://pay.example/', '')).toBe(false);
});

test.each([
  ['opens', () => Promise.resolve(true), true],
  ['refuses', () => Promise.reject(new Error('No Activity found to handle Intent')), false],
])('the phone %s the address', async (_case, open, opened) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(open);
  await expect(openOutside('bankapp://pay/7')).resolves.toBe(opened);
  expect(openURL).toHaveBeenCalledWith('bankapp://pay/7');
  openURL.mockRestore();
});
