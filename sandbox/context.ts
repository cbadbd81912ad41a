import type { FastifyRequest } from 'fastify';

import type { SandboxConfig } from './config';
import type { ServiceControl } from './control';
import type { Db } from './db';
import type { SandboxStore } from './store';

export type SandboxContext = {
  config: SandboxConfig;
  db: Db;
  store: SandboxStore;
  control: ServiceControl;
  /** The ports the app (with its API) and the provider's site listen on, once they do. */
  ports: { app: number; site: number };
  /** Settings that the control interface may change while the sandbox runs. */
  live: { accessTokenTtlSeconds: number };
  now(): Date;
  /** Empties the database and seeds it again; clears faults, latency and outages. */
  reset(): void;
};

declare module 'fastify' {
  interface FastifyRequest {
    subscriberId: number;
    sessionId: number;
  }
}

const HOST_PATTERN = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the client used to reach the sandbox, so that pages link back to it. */
export function requestOrigin(request: FastifyRequest, config: SandboxConfig): string {
  const host = request.host;
  if (host && HOST_PATTERN.test(host)) return `${request.protocol}://${host}`;
  return `http://${config.host}:${config.port}`;
}

/**
 * The same host name as the client used, on another of the sandbox's ports: links between the
 * app's origin and the site's then work from wherever the client reaches the sandbox.
 */
export function originOn(request: FastifyRequest, config: SandboxConfig, port: number): string {
  const url = new URL(requestOrigin(request, config));
  url.port = String(port);
  return url.origin;
}

export const rub = (kopecks: number): number => kopecks / 100;
