/*
 * Builds and runs the sandbox: one Fastify application reached through two ports, one for the app
 * and its API, the other for the provider's site. buildSandbox opens and seeds the database, then
 * sets up parsers, hooks, routes and the static web build without listening. startSandbox opens
 * both ports and writes the real port numbers back, since addresses and origin checks depend on
 * them. The context object carries the store, the test conditions, the ports and the clock to the
 * hooks and routes.
 */
import fs from 'node:fs';
import http, { type IncomingMessage } from 'node:http';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { resolveConfig, type SandboxConfig, type SandboxOptions } from './config';
import { originOn, publicOrigin, type SandboxContext } from './context';
import { copyRows, isEmpty, openDatabase, restoreRows, wipeDatabase } from './db';
import { ApiError, errorHandler, sendError } from './errors';
import { installFraming, markRoutes } from './framing';
import { installSecurityHeaders } from './headers';
import { newsImageRoutes } from './newsImages';
import { accountRoutes } from './routes/account';
import { authenticate, authRoutes } from './routes/auth';
import { controlInterfaceRoutes } from './routes/controlInterface';
import { paymentRoutes } from './routes/payments';
import { supportRoutes } from './routes/support';
import { tariffRoutes } from './routes/tariffs';
import { seedDatabase, seedNews } from './seed';
import { resultRoutes, siteRoutes } from './site';
import { SandboxStore } from './store';
import { type LoggedRequest, patchAnswer, TestConditions } from './testConditions';

export const API_PREFIX = '/api/v1';
export const CONTROL_PREFIX = '/__control';

export type Sandbox = {
  app: FastifyInstance;
  context: SandboxContext;
  config: SandboxConfig;
};

export type RunningSandbox = Sandbox & {
  /** The origin, for example "http://127.0.0.1:8080". */
  url: string;
  /** `url` followed by "/api/v1", what the app's API_BASE_URL should be. */
  apiBaseUrl: string;
  /** The provider's site (contacts, documents, payment page), another origin than `url`. */
  siteUrl: string;
  /**
   * Stops both servers and, through the onClose hook, the database. Repeated calls share one
   * shutdown.
   */
  close(): Promise<void>;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes the path as it was sent, without decoding, and cuts it at the first ? or #: "/pay?id=1"
 * gives "/pay".
 */
function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** An outage as a phone sees one: the connection goes away without an answer. */
function dropConnection(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // After hijack Fastify no longer tries to answer, so it does not write to the socket destroyed
  // next.
  reply.hijack();
  request.raw.socket?.destroy();
  reply.raw.destroy();
  return reply;
}

/**
 * Works in three stages: onRequest logs the request and plays an outage, latency or fault, onSend
 * alters the answer when a patch was set, and onResponse completes the log entry with the status.
 */
function installControlHooks(app: FastifyInstance, context: SandboxContext): void {
  const { conditions } = context;
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    // The control interface stays out of the log, outages and faults; otherwise an outage could
    // block the very call meant to end it.
    if (path.startsWith(CONTROL_PREFIX)) return;
    const entry: LoggedRequest = { method: request.method, path, status: null, at: Date.now() };
    // Logged before any outage or delay, so a dropped request is in the log too. Its status stays
    // null until an answer has gone out.
    conditions.record(entry);
    request.logEntry = entry;
    // Comes before takeFault, so a request lost to an outage cannot use up a fault.
    if (conditions.isDown(path)) return dropConnection(request, reply);
    if (conditions.latencyMs > 0) await sleep(conditions.latencyMs);
    const fault = conditions.takeFault(request.method, path);
    if (!fault) return;
    // Adds to the general latency: 200 ms there and 300 ms here make the client wait 500 ms.
    if (fault.delay) await sleep(fault.delay);
    if (fault.drop) return dropConnection(request, reply);
    // From here the first matching kind wins: malformed, text, patch, then status. A fault that
    // has only a delay matches none and goes on to the real handler. The malformed body is cut
    // inside a string, so no JSON parser accepts it.
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"message": "обрыв');
    }
    if (fault.text !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type(fault.contentType ?? 'application/json; charset=utf-8')
        .send(fault.text);
    }
    // The real handler still runs and sets the status; the onSend hook below applies the patch to
    // what it returns.
    if (fault.patch) {
      request.answerPatch = fault.patch;
      return;
    }
    if (fault.status !== undefined) {
      if (fault.body !== undefined) {
        // A string goes out as an HTML page, any other value, null included, as JSON.
        const isText = typeof fault.body === 'string';
        return reply
          .code(fault.status)
          .type(isText ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8')
          .send(isText ? fault.body : JSON.stringify(fault.body));
      }
      return sendError(reply, fault.status, 'Сбой, смоделированный для проверки');
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const patch = request.answerPatch;
    const type = String(reply.getHeader('content-type') ?? '');
    // By this stage JSON is already text, which is why it is parsed and written again. Streams,
    // buffers and other content types pass through as they are.
    if (!patch || typeof payload !== 'string' || !type.includes('json')) return payload;
    return JSON.stringify(patchAnswer(JSON.parse(payload), patch));
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = request.logEntry;
    // Control calls have no entry, nor do requests answered by an earlier hook, such as
    // preflights.
    if (entry) entry.status = reply.statusCode;
  });
}

// Requests that reached the sandbox through the site's port.
const siteRequests = new WeakSet<IncomingMessage>();

/**
 * The site's pages answer only on the site's origin and everything else only on the app's, so
 * a page of the site shares nothing with the app, as on a real provider's servers.
 */
function installOrigins(app: FastifyInstance): void {
  // A route without the site mark counts as the app's. /api/v1/ping on the site's port compares
  // true with false and gets 404, and so does an unknown path there.
  app.addHook('onRequest', async (request, reply) => {
    const onSite = siteRequests.has(request.raw);
    if (onSite !== (request.routeOptions.config?.site === true)) {
      return sendError(reply, 404, 'Не найдено');
    }
  });
}

/**
 * Only the web app may call the API from a browser: its own origin, and the origins named in
 * `webOrigins` (the app under `expo start --web`, served from another port). Any other page's
 * request goes unanswered as far as its browser is concerned.
 */
function installCors(app: FastifyInstance, context: SandboxContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!pathOf(request).startsWith(API_PREFIX)) return;
    // Set for refused origins as well, because the answer depends on Origin and a cache must not
    // reuse it for another one.
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    // The port is read from the context on each request, as the real one may be known only after
    // listening.
    const allowed =
      origin !== undefined &&
      (origin === originOn(context.config, context.ports.app) ||
        context.config.webOrigins.includes(origin));
    if (allowed) reply.header('Access-Control-Allow-Origin', origin);
    // A preflight ends here for any origin. A refused one also gets 204, but without the headers
    // the browser needs to go on.
    if (request.method === 'OPTIONS') {
      if (allowed) {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
          .header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    }
  });
}

function installParsers(app: FastifyInstance): void {
  // The two 'error' arguments make the parser reject bodies with a __proto__ key or a
  // constructor.prototype, not strip them.
  const strictJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // The app sends a JSON content type with every request, with or without a body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Fastify's own parser treats an empty JSON body as an error. Here blank text leaves
    // request.body undefined, and handlers that need fields check for themselves.
    if (String(body).trim() === '') {
      done(null, undefined);
      return;
    }
    strictJson(request, String(body), (error, value) => {
      if (error) done(new ApiError(400, 'Тело запроса не является корректным JSON'), undefined);
      else done(null, value);
    });
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // Values are strings, and a repeated field keeps its last value: a=1&a=2 gives { a: '2' }.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
}

/** Pages of the single-page app fall back to its index, which may be built after start. */
function webAppFallback(webRoot: string | null) {
  // Looked up on each request, so a build that appears later in the same folder is picked up
  // without a restart.
  const hasWebApp = () => webRoot !== null && fs.existsSync(path.join(webRoot, 'index.html'));
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const route = pathOf(request);
    if (route === '/favicon.ico') return reply.code(204).send();
    // /Tabs/Balance counts as a page, /logo.png does not because of its extension. A missing asset
    // thus gets a 404 and not the index page.
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !route.startsWith(API_PREFIX) &&
      !route.startsWith(CONTROL_PREFIX) &&
      !route.startsWith('/_expo/') &&
      !/\.[A-Za-z0-9]+$/.test(route);
    if (wantsPage && hasWebApp()) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    if (wantsPage && route === '/') {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>velnor</title>' +
            '<p>Веб-сборка приложения не найдена. Запустите <code>npm start</code>.</p>',
        );
    }
    return sendError(reply, 404, route.startsWith(API_PREFIX) ? 'Метод не найден' : 'Не найдено');
  };
}

const SESSION_TABLES = ['sessions', 'access_tokens'];

/**
 * Does everything short of listening. Until startSandbox replaces them, the ports in the context
 * are the configured ones, which may be 0.
 */
export function buildSandbox(options: SandboxOptions = {}): Sandbox {
  const config = resolveConfig(options);
  const db = openDatabase(config.db);
  const store = new SandboxStore(db);
  const conditions = new TestConditions();
  const context: SandboxContext = {
    config,
    db,
    store,
    conditions,
    ports: { app: config.port, site: config.sitePort },
    live: { accessTokenTtlSeconds: config.accessTokenTtlSeconds },
    now: () => new Date(config.now()),
    // The order matters: sessions are copied before the wipe and restored after the seed, when the
    // subscribers they belong to exist again. Test conditions and the token lifetime return to
    // their starting values too.
    reset({ keepSessions = false } = {}) {
      // The seed gives every subscriber the same id again, so kept sessions stay theirs.
      const kept = keepSessions ? copyRows(db, SESSION_TABLES) : [];
      wipeDatabase(db);
      seedDatabase(db, context.now());
      restoreRows(db, kept);
      conditions.resetAll();
      context.live.accessTokenTtlSeconds = config.accessTokenTtlSeconds;
    },
  };
  // A database that already has data keeps it; only the seeded news is dated anew.
  if (isEmpty(db)) seedDatabase(db, context.now());
  else seedNews(db, context.now());

  // forceCloseConnections keeps idle keep-alive connections from holding up close(). Bodies over 1
  // MiB are refused before a handler sees them.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
  });
  // 0 is the value before authentication; declaring both fields here gives every request object
  // the same shape.
  app.decorateRequest('subscriberId', 0);
  app.decorateRequest('sessionId', 0);
  app.setErrorHandler(errorHandler);
  installParsers(app);
  // Hooks run in the order they are installed: a request on the wrong port or a preflight is
  // answered before the control hooks, so it is neither logged there nor given a fault.
  installOrigins(app);
  installCors(app, context);
  if (config.control) installControlHooks(app, context);
  if (config.log) {
    app.addHook('onResponse', async (request, reply) => {
      if (!pathOf(request).startsWith(API_PREFIX)) return;
      const ms = Math.round(reply.elapsedTime);
      process.stdout.write(`${request.method} ${pathOf(request)} ${reply.statusCode} ${ms}ms\n`);
    });
  }

  app.register(fastifyMultipart, {
    limits: {
      fileSize: config.uploadLimitBytes,
      files: 1,
      fields: 10,
      parts: 12,
      fieldSize: 64 * 1024,
    },
  });

  app.register(
    async (api) => {
      api.get('/ping', async () => ({ status: 'ok' }));
      authRoutes(api, context);
      // A scope of its own, so what authenticate installs covers the routes in it, while /ping and
      // the sign-in routes stay open.
      api.register(async (secured) => {
        authenticate(secured, context);
        accountRoutes(secured, context);
        tariffRoutes(secured, context);
        paymentRoutes(secured, context);
        supportRoutes(secured, context);
      });
    },
    { prefix: API_PREFIX },
  );

  if (config.control) {
    app.register(async (scope) => controlInterfaceRoutes(scope, context), {
      prefix: CONTROL_PREFIX,
    });
  }

  installFraming(app, context);
  markRoutes(app, { site: true, framed: true }, (site) => siteRoutes(site, context));
  markRoutes(app, { site: true }, newsImageRoutes);
  markRoutes(app, { framed: true }, resultRoutes);

  const webRoot = config.webRoot ? path.resolve(config.webRoot) : null;
  // The folder itself is checked once, here; if it is absent, no static files are served until the
  // next start.
  const served = webRoot !== null && fs.existsSync(webRoot) ? webRoot : null;
  installSecurityHeaders(app, context, served);
  if (served) {
    app.register(fastifyStatic, {
      root: served,
      prefix: '/',
      index: ['index.html'],
      // The build keeps .br and .gz copies of its text files; browsers that accept one get it.
      preCompressed: true,
      // Which copy goes out depends on the request's Accept-Encoding, so caches must key on it.
      setHeaders: (response) => response.setHeader('Vary', 'Accept-Encoding'),
    });
  }
  // The fallback's sendFile comes from the static plugin. When served is null that plugin is not
  // registered, but hasWebApp is then false and the call is not reached.
  app.setNotFoundHandler(webAppFallback(served));

  app.addHook('onClose', async () => {
    db.close();
  });
  return { app, context, config };
}

/**
 * With a configured port of 0 the system picks one, and address() tells which. The fallback covers
 * a null address or a pipe's name.
 */
function portOf(server: { address(): ReturnType<http.Server['address']> }, fallback: number) {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : fallback;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const sandbox = buildSandbox(options);
  const { app, config, context } = sandbox;
  await app.listen({ port: config.port, host: config.host });
  const port = portOf(app.server, config.port);
  // The site is the same application reached through a second port, so that faults, outages
  // and the request log cover it too.
  const siteServer = http.createServer((request, response) => {
    // The mark has to be set before the request is handed over, since installOrigins looks for it
    // in the first hook.
    siteRequests.add(request);
    app.server.emit('request', request, response);
  });
  // If the site's port cannot be opened, the app already listening is closed, along with its
  // database, before the error goes to the caller.
  try {
    await new Promise<void>((resolve, reject) => {
      siteServer.once('error', reject);
      siteServer.listen(config.sitePort, config.host, () => resolve());
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  const sitePort = portOf(siteServer, config.sitePort);
  context.ports = { app: port, site: sitePort };
  // Ports chosen by the system are known only now; the addresses handed out carry them.
  config.port = port;
  config.sitePort = sitePort;
  const url = publicOrigin({ ...config, publicUrl: null });
  const closeSite = () =>
    new Promise<void>((resolve) => {
      siteServer.close(() => resolve());
      // close() alone would wait for keep-alive connections to end.
      siteServer.closeAllConnections();
    });
  let closing: Promise<void> | undefined;
  return {
    ...sandbox,
    config: { ...config, port, sitePort },
    url,
    apiBaseUrl: `${url}${API_PREFIX}`,
    siteUrl: originOn({ ...config, publicUrl: null }, sitePort),
    // The first call stores its promise and later ones get the same, so neither server is closed
    // twice.
    close: () => (closing ??= Promise.all([closeSite(), app.close()]).then(() => undefined)),
  };
}
