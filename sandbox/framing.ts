import type { FastifyInstance, FastifyRequest } from 'fastify';

import { FRAME_REPORT_TYPE } from '../src/core/webview/frameReport';
import { originOn, type SandboxContext } from './context';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Served from the provider's site origin, not the app's. */
    site?: boolean;
    /** An HTML page the app shows in a web view. */
    framed?: boolean;
  }
}

function pathOf(request: FastifyRequest): string {
  return (request.raw.url ?? '/').split(/[?#]/)[0] ?? '/';
}

/**
 * In a browser the app shows these pages in a sandboxed frame it cannot look into, so each page
 * tells the app's window its own address, and nobody else's window.
 */
export function frameReporter(appOrigin: string): string {
  const type = JSON.stringify(FRAME_REPORT_TYPE);
  const to = JSON.stringify(appOrigin);
  return `<script>(function () {
  if (window.parent === window) return;
  // The status this page was answered with, where the browser tells it (0 or none elsewhere).
  var entry = performance.getEntriesByType ? performance.getEntriesByType('navigation')[0] : null;
  var status = entry && entry.responseStatus ? entry.responseStatus : undefined;
  window.parent.postMessage(
    { type: ${type}, url: location.href, title: document.title, status: status },
    ${to}
  );
  window.addEventListener('pagehide', function () {
    window.parent.postMessage({ type: ${type}, left: true }, ${to});
  });
})();</script>`;
}

/** Adds the address report, and any script the control interface armed, to framed pages. */
export function installFraming(app: FastifyInstance, context: SandboxContext): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // A HEAD request (the app checking that the page answers) gets no page, so no script.
    if (request.method !== 'GET' || !request.routeOptions.config?.framed) return payload;
    if (typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload;
    const appOrigin = originOn(context.config, context.ports.app);
    const injected = context.config.control
      ? context.conditions.takeSiteScripts(pathOf(request))
      : [];
    const scripts = [frameReporter(appOrigin), ...injected.map((s) => `<script>${s}</script>`)];
    const at = payload.indexOf('</head>');
    const html = scripts.join('\n');
    return at === -1
      ? `${html}\n${payload}`
      : `${payload.slice(0, at)}${html}\n${payload.slice(at)}`;
  });
}

/** Routes registered by `register` are marked with `config` (which origin, whether framed). */
export function markRoutes(
  app: FastifyInstance,
  config: { site?: boolean; framed?: boolean },
  register: (scope: FastifyInstance) => void,
): void {
  app.register(async (scope) => {
    scope.addHook('onRoute', (route) => {
      route.config = { ...(route.config ?? {}), ...config };
    });
    register(scope);
  });
}
