import type { SandboxConfig } from './config';
import type { Db } from './db';
import type { SandboxStore } from './store';
import type { AnswerPatch, LoggedRequest, TestConditions } from './testConditions';

export type SandboxContext = {
  config: SandboxConfig;
  db: Db;
  store: SandboxStore;
  conditions: TestConditions;
  /** The ports the app (with its API) and the provider's site listen on, once they do. */
  ports: { app: number; site: number };
  /** Settings that the control interface may change while the sandbox runs. */
  live: { accessTokenTtlSeconds: number };
  now(): Date;
  /**
   * Empties the database and seeds it again; clears faults, latency and outages.
   * With `keepSessions` the signed-in clients stay signed in.
   */
  reset(options?: { keepSessions?: boolean }): void;
};

declare module 'fastify' {
  interface FastifyRequest {
    subscriberId: number;
    sessionId: number;
    /** The request's line in the request log, given its status once answered. */
    logEntry?: LoggedRequest;
    /** A fault's edits for this request's own answer. */
    answerPatch?: AnswerPatch;
  }
}

/**
 * The origin the sandbox hands out in addresses (the payment page, the site's links back to
 * the app): the configured public address, never a Host header that any client may forge.
 */
export function publicOrigin(config: Pick<SandboxConfig, 'host' | 'port' | 'publicUrl'>): string {
  if (config.publicUrl) return config.publicUrl.replace(/\/+$/, '');
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const shown = host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host;
  return `http://${shown}:${config.port}`;
}

/**
 * The public origin's host on another of the sandbox's ports: the app's origin and the site's
 * differ only in their port, wherever clients reach the sandbox.
 */
export function originOn(
  config: Pick<SandboxConfig, 'host' | 'port' | 'publicUrl'>,
  port: number,
): string {
  const url = new URL(publicOrigin(config));
  url.port = String(port);
  return url.origin;
}

export const rub = (kopecks: number): number => kopecks / 100;
