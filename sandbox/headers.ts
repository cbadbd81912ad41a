import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { originOn, type SandboxContext } from './context';
import { BANK_APP_SCHEME } from './site';

/** What the web app's page needs from outside its own origin. */
export type PagePolicy = {
  /** The app's origin as the sandbox hands it out, which may differ from the one a browser used. */
  appOrigin: string;
  /** The provider's site: contacts, documents and the payment page, shown in frames. */
  siteOrigin: string;
  /**
   * Schemes of the bank apps the payment page hands the subscriber to ("sandboxbank"): a link
   * to one navigates the frame, and the browser passes it on to the app only if frames may go
   * there.
   */
  appSchemes: readonly string[];
  /** Where crash reports go, when the build sends them. */
  crashOrigin: string | null;
  /** Digests of the page's inline scripts and styles, "sha256-…". */
  scriptHashes: readonly string[];
  styleHashes: readonly string[];
};

const digest = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/** The style element react-native-web makes, before it writes any rule into it. */
const EMPTY_STYLE = digest('');

const quoted = (hashes: readonly string[]) => [...new Set(hashes)].map((hash) => `'${hash}'`);

/**
 * The policy of the web app's page: its code and styles from its own origin alone, frames from
 * the provider's site (and the payment's result page, on the app's origin) and the bank apps its
 * payment page links to, calls to the API,
 * to the site (the web view asks whether a page answers before showing it) and to the crash
 * reports, pictures from the app and the site. No page may frame the app.
 * react-native-web adds one empty style element and writes its rules into it through the CSS
 * object model, which a policy does not govern: the digest of the empty text lets that element
 * through, so the styles need no 'unsafe-inline'.
 */
export function contentSecurityPolicy(policy: PagePolicy): string {
  const { appOrigin, siteOrigin, crashOrigin } = policy;
  const connect = ["'self'", appOrigin, siteOrigin, ...(crashOrigin ? [crashOrigin] : [])];
  // The photo picked for a problem report is read back from its blob: or data: address.
  connect.push('blob:', 'data:');
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...quoted(policy.scriptHashes)],
    ['style-src', "'self'", ...quoted([EMPTY_STYLE, ...policy.styleHashes])],
    // The photo picked for a problem report is previewed from a blob of this page.
    ['img-src', "'self'", appOrigin, siteOrigin, 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', ...new Set(connect)],
    ['frame-src', "'self'", siteOrigin, ...policy.appSchemes.map((scheme) => `${scheme}:`)],
    ['worker-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The digests a browser checks an inline script or style against: of its exact text. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  // Comments first: a tag inside one is no element.
  const live = html.replace(/<!--[\s\S]*?-->/g, '');
  const scripts = [...live.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes = '']) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text = '']) => digest(text));
  const styles = [...live.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map(([, text = '']) =>
    digest(text),
  );
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/** The origin of the crash-report address the build was given, if any. */
export function crashOriginOf(dsn: string | undefined): string | null {
  if (!dsn) return null;
  try {
    const url = new URL(dsn);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The page's inline digests, read when the sandbox starts and again whenever the build
 * changes under it, so that an inline script the page gains is let through without a restart.
 */
function pageHashes(webRoot: string | null): () => { scripts: string[]; styles: string[] } {
  const file = webRoot === null ? null : path.join(webRoot, 'index.html');
  let seen: { mtimeMs: number; size: number } | undefined;
  let hashes = { scripts: [] as string[], styles: [] as string[] };
  const read = () => {
    if (file === null) return hashes;
    try {
      const { mtimeMs, size } = fs.statSync(file);
      if (seen?.mtimeMs !== mtimeMs || seen.size !== size) {
        hashes = inlineHashes(fs.readFileSync(file, 'utf8'));
        seen = { mtimeMs, size };
      }
    } catch {
      // No build yet: the placeholder page has no inline code.
    }
    return hashes;
  };
  read();
  return read;
}

/** The app's pages, as opposed to the sandbox's API, its site and the pages shown in frames. */
function isAppPage(request: FastifyRequest, type: string): boolean {
  const route = request.routeOptions.config;
  return type.startsWith('text/html') && route?.site !== true && route?.framed !== true;
}

/**
 * Every answer is read only as the type it declares; the web app's page carries its policy,
 * refuses to be framed and sends no more than its origin as the referrer to other sites.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  context: SandboxContext,
  webRoot: string | null,
): void {
  const hashes = pageHashes(webRoot);
  const crashOrigin = crashOriginOf(process.env.SENTRY_DSN);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (!isAppPage(request, String(reply.getHeader('content-type') ?? ''))) return payload;
    const { scripts, styles } = hashes();
    const policy = contentSecurityPolicy({
      appOrigin: originOn(context.config, context.ports.app),
      siteOrigin: originOn(context.config, context.ports.site),
      appSchemes: [BANK_APP_SCHEME],
      crashOrigin,
      scriptHashes: scripts,
      styleHashes: styles,
    });
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Frame-Options', 'DENY');
    return payload;
  });
}
