import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import { Refusal } from '../services/Refusal';

/** `[::1]:8080` → { hostname: '::1', port: 8080 }; the port defaults to the scheme's. */
function splitHost(host: string, defaultPort: number): { hostname: string; port: number } | null {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(host.trim());
  if (!match) return null;
  return {
    hostname: match[1].replace(/^\[|\]$/g, '').toLowerCase(),
    port: match[2] === undefined ? defaultPort : Number(match[2]),
  };
}

const isLoopback = (address: string) => /^127\./.test(address) || address === '::1';

/**
 * True when the Host header names the address this connection reached (or `localhost` for a loopback
 * one) with its port, or an entry of ALLOWED_HOSTS (an entry without a port allows any port).
 */
export function isServedHost(
  host: string,
  local: { address: string; port: number },
  allowedHosts: readonly string[],
  defaultPort = 80,
): boolean {
  const asked = splitHost(host, defaultPort);
  if (!asked) return false;
  const localAddress = local.address.replace(/^::ffff:/, '').toLowerCase();
  if (asked.port === local.port) {
    if (asked.hostname === localAddress) return true;
    if (asked.hostname === 'localhost' && isLoopback(localAddress)) return true;
  }
  return allowedHosts.some((entry) => {
    const allowed = splitHost(entry, -1);
    return allowed?.hostname === asked.hostname && (allowed.port === -1 || allowed.port === asked.port);
  });
}

/** The origin for absolute addresses in replies: PUBLIC_ORIGIN, else the request's Host once checked. */
export function publicOriginOf(request: FastifyRequest, config: ServerConfig): string {
  if (config.publicOrigin) return config.publicOrigin;
  const local = { address: request.socket.localAddress ?? '', port: request.socket.localPort ?? 0 };
  const defaultPort = request.protocol === 'https' ? 443 : 80;
  if (!isServedHost(request.host, local, config.allowedHosts, defaultPort)) {
    throw new Refusal(421, 'hostNotServed');
  }
  return `${request.protocol}://${request.host}`;
}
