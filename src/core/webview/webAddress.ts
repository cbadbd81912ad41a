/** The parts of a web address that say where it leads. */
export type WebAddress = {
  scheme: 'http' | 'https';
  /** Lower case: a name, a dotted IPv4 address, or an IPv6 address in brackets. */
  host: string;
  /** Always given: the scheme's own port when the address names none. */
  port: number;
  /** From the first "/" up to the query, never empty. */
  path: string;
};

const DEFAULT_PORTS = { http: 80, https: 443 } as const;

// Browsers drop these around an address, and tabs and line breaks anywhere in it.
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;
const HOST_NAME = /^[a-z0-9](?:[a-z0-9_-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9_-]*[a-z0-9])?)*$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;
// A step up or in place, plain or percent-encoded: the browser would go elsewhere than written.
const DOT_STEP = /(?:^|\/)(?:\.|%2e){1,2}(?:\/|$)/i;

/**
 * Reads an http or https address strictly, and only one whose meaning is plain: anything a
 * browser would bend into another place (escapes or stray characters in the host, backslashes,
 * dot steps in the path, a port beyond range) reads as no address at all. The platform's URL
 * is not used: React Native's guesses the host and port with patterns a crafted path fools.
 */
export function parseWebAddress(address: string): WebAddress | undefined {
  const text = address.replace(EDGES, '').replace(TABS_AND_BREAKS, '');
  const scheme = /^(https?):\/\//i.exec(text)?.[1]?.toLowerCase() as
    | WebAddress['scheme']
    | undefined;
  if (!scheme) return undefined;
  const rest = text.slice(scheme.length + 3);
  if (rest.includes('\\')) return undefined;
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd === -1 ? rest : rest.slice(0, authorityEnd);
  const tail = authorityEnd === -1 ? '' : rest.slice(authorityEnd);
  // Credentials before the host are a classic disguise ("https://bank.example@evil.example").
  if (authority.includes('@')) return undefined;
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority.toLowerCase());
  if (!hostPort) return undefined;
  const host = hostPort[1] ?? '';
  if (!HOST_NAME.test(host) && !IPV6.test(host)) return undefined;
  const portText = hostPort[2] ?? '';
  const port = portText === '' ? DEFAULT_PORTS[scheme] : Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65535) return undefined;
  const pathEnd = tail.search(/[?#]/);
  const path = (pathEnd === -1 ? tail : tail.slice(0, pathEnd)) || '/';
  if (DOT_STEP.test(path)) return undefined;
  return { scheme, host, port, path };
}
