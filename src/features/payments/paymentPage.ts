import { Linking } from 'react-native';

import {
  API_BASE_URL,
  companyDetailsUrl,
  contactsUrl,
  dsn,
  paymentResultHost,
  paymentTermsUrl,
} from '@/core/settings';
import { parseWebAddress, type WebAddress } from '@/core/webview';

/**
 * The hosts the build reaches over plain http, the same list Android's network security
 * configuration lets through: on any other host only https is fit for a payment.
 */
export const PLAIN_HTTP_HOSTS: readonly string[] = [
  API_BASE_URL,
  dsn,
  paymentTermsUrl,
  companyDetailsUrl,
  contactsUrl,
].flatMap((address) => {
  const parsed = parseWebAddress(address);
  return parsed?.scheme === 'http' ? [parsed.host] : [];
});

function isSafeScheme(address: WebAddress, plainHttpHosts: readonly string[]): boolean {
  return address.scheme === 'https' || plainHttpHosts.includes(address.host);
}

/** Whether a payment page may be opened at this address: https, or http to a host of the build. */
export function isPaymentPageAddress(
  url: unknown,
  plainHttpHosts: readonly string[] = PLAIN_HTTP_HOSTS,
): url is string {
  if (typeof url !== 'string') return false;
  const address = parseWebAddress(url);
  return address !== undefined && isSafeScheme(address, plainHttpHosts);
}

/**
 * The configured end of the payment page, "host[:port][/path]" or a full address. Without a
 * scheme it is https, or http on a host of the build that is reached over plain http.
 */
function resultAddress(
  configured: string,
  plainHttpHosts: readonly string[],
): { address: WebAddress; anyScheme: boolean } | undefined {
  if (/^https?:\/\//i.test(configured)) {
    const address = parseWebAddress(configured);
    return address && { address, anyScheme: false };
  }
  if (configured === '' || /^[a-z][a-z0-9+.-]*:\/\//i.test(configured)) return undefined;
  const https = parseWebAddress(`https://${configured}`);
  if (!https) return undefined;
  if (!plainHttpHosts.includes(https.host)) return { address: https, anyScheme: false };
  // An address without a port on a plain http host means http's port, not https's.
  const http = parseWebAddress(`http://${configured}`);
  return http && { address: http, anyScheme: true };
}

function underPath(path: string, prefix: string): boolean {
  if (prefix === '/' || path === prefix) return true;
  return path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);
}

/**
 * The end of the payment page: an address on the configured result host, its scheme, port and
 * path included. Only the address itself counts, never what its query or fragment carries.
 */
export function isPaymentResult(
  url: string,
  resultHost: string = paymentResultHost,
  plainHttpHosts: readonly string[] = PLAIN_HTTP_HOSTS,
): boolean {
  const expected = resultAddress(resultHost, plainHttpHosts);
  const address = parseWebAddress(url);
  if (!expected || !address) return false;
  const wanted = expected.address;
  const schemeOk = expected.anyScheme
    ? isSafeScheme(address, plainHttpHosts)
    : address.scheme === wanted.scheme;
  return (
    schemeOk &&
    address.host === wanted.host &&
    address.port === wanted.port &&
    underPath(address.path, wanted.path)
  );
}

/**
 * What the payment web view does with an address it is about to load:
 * - `load` it inside the view;
 * - `refuse` it and do nothing else;
 * - hand it `outside` to the phone (a bank app, the dialer), and when the phone
 *   cannot open it load the page's own `fallback` inside the view, if it has one.
 */
export type PageLoad =
  | { kind: 'load' }
  | { kind: 'refuse' }
  | { kind: 'outside'; url?: string; fallback?: string };

const IN_VIEW = new Set(['http', 'https', 'about', 'data', 'blob']);
const WEB = new Set(['http', 'https']);

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * An Android intent address, "intent://path#Intent;scheme=bank;package=…;
 * S.browser_fallback_url=…;end": the address it stands for is the path under its
 * own scheme. The phone's opener knows no "intent" scheme, so it gets that one.
 */
function intentLoad(url: string): PageLoad {
  const marker = url.indexOf('#Intent;');
  if (marker < 0) return { kind: 'outside' };
  const path = url.slice('intent:'.length, marker);
  const fields = new Map<string, string>();
  for (const field of url.slice(marker + '#Intent;'.length).split(';')) {
    if (field === 'end') break;
    const equals = field.indexOf('=');
    if (equals > 0) fields.set(field.slice(0, equals), field.slice(equals + 1));
  }
  const scheme = fields.get('scheme');
  const target = scheme ? `${scheme}:${path}` : undefined;
  const fallbackText = fields.get('S.browser_fallback_url');
  const fallback = fallbackText === undefined ? undefined : decoded(fallbackText);
  return {
    kind: 'outside',
    url: target && schemeOf(target) !== 'javascript' ? target : undefined,
    fallback: fallback && WEB.has(schemeOf(fallback) ?? '') ? fallback : undefined,
  };
}

/** Payment pages send the subscriber to a bank app through addresses no web view can load. */
export function pageLoad(url: string): PageLoad {
  const scheme = schemeOf(url);
  if (scheme === undefined || IN_VIEW.has(scheme)) return { kind: 'load' };
  if (scheme === 'javascript') return { kind: 'refuse' };
  if (scheme === 'intent') return intentLoad(url);
  return { kind: 'outside', url };
}

/**
 * Asks the phone to open the address; its refusal is the answer. canOpenURL is
 * not asked first: since Android 11 it says no for every scheme the app has not
 * declared, and each bank has a scheme of its own.
 */
export async function openOutside(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
