import type { FastifyRequest } from 'fastify';
import type { Config } from '../config';

/** A host name, IPv4 or bracketed IPv6 address, with an optional port: nothing that could bend an address. */
const HOST = /^([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/**
 * The origin put into addresses the client follows: PUBLIC_ORIGIN when set, else the one
 * the client used ("http://host:port"), so a phone on the LAN and a browser on the server's
 * own host each get addresses they can reach. Protocol and host come from `X-Forwarded-*`
 * only behind a trusted proxy (TRUST_PROXY); Fastify decides that.
 */
export function requestOrigin(request: FastifyRequest, config: Config): string {
  if (config.publicOrigin) return config.publicOrigin;
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  if (HOST.test(request.host)) return `${protocol}://${request.host}`;
  // No Host (HTTP/1.0), or one that is not a host name: the address the server listens on.
  return `${protocol}://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.port}`;
}
