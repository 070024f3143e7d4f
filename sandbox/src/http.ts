import type { FastifyReply, FastifyRequest } from 'fastify';

/** The error answer every rejected request gets. */
export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ success: false, error: message });
}

/** The origin the request came to, e.g. "http://127.0.0.1:8080" (the Host header is checked on arrival). */
export function requestBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? ''}`;
}

/** A host name, IPv4 address or bracketed IPv6 address with an optional port. */
export const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Whether a listening address reaches this machine only: "localhost", 127.0.0.0/8 or ::1 (also
 * IPv4-mapped). Anything else, "0.0.0.0" and "::" included, may be reached from other machines.
 */
export function isLoopbackHost(host: string): boolean {
  let name: string;
  try {
    // The URL parser writes every spelling of an address in one form ("127.1", "0:0::1").
    name = new URL(`http://${host.includes(':') ? `[${host}]` : host}/`).hostname;
  } catch {
    return false;
  }
  return (
    name === 'localhost' ||
    name === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name) ||
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(name)
  );
}

/** Paths the backend answers itself; everything else may fall back to the client's index.html. */
export const API_PREFIXES = [
  '/sdkHandler/',
  '/api/',
  '/fileproxy/',
  '/feeds/',
  '/admin/',
  '/demo/',
  '/geocode/',
] as const;

export function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return API_PREFIXES.some((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1));
}

/**
 * A multipart/form-data content type without a usable boundary parameter: such a body cannot be
 * split into its parts, so the request is refused before it is read.
 */
export function isMultipartWithoutBoundary(contentType: string | undefined): boolean {
  if (contentType === undefined || !/^\s*multipart\/form-data\b/i.test(contentType)) return false;
  const boundary = /;\s*boundary=(?:"([^"]{1,70})"|([^";\s]{1,70}))\s*(?:;|$)/i.exec(contentType);
  return boundary === null;
}
