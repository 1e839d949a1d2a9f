import type { FastifyRequest } from 'fastify';

/** Query parameters whose values can be secrets: sign-in tokens, signatures, payment payloads, keys, codes. */
const SECRET_QUERY_NAMES = new Set([
  'token',
  'sign',
  'payload',
  'operator_key',
  'password',
  'password1',
  'pay_password',
  'code',
  'img_code',
]);

/** The request address as a log line may show it: the values of secret query parameters left out. */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawName = eq < 0 ? pair : pair.slice(0, eq);
      let name: string;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // A name that does not decode may hide anything.
        return `${rawName.slice(0, 20)}=***`;
      }
      return eq >= 0 && SECRET_QUERY_NAMES.has(name.toLowerCase()) ? `${rawName}=***` : pair;
    });
  return `${url.slice(0, at)}?${pairs.join('&')}`;
}

/** What the request log says about a request. */
export function requestLogFields(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: loggedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
