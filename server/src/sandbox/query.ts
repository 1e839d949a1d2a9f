/*
 * Turns a query value of unknown shape into a string: `?a=1&a=2` gives "1", and an inherited name
 * gives "".
 */
import type { FastifyRequest } from 'fastify';

/** A query parameter's first value, "" when absent. */
export function queryText(request: FastifyRequest, name: string): string {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query && Object.hasOwn(query, name) ? query[name] : undefined;
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}
