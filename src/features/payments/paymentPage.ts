import { Linking } from 'react-native';

/** The end of the payment page: its text anywhere in an address, compared as it stands. */
export function isPaymentResult(url: string, resultHost: string): boolean {
  return resultHost !== '' && url.includes(resultHost);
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
