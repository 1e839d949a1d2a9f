import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CODE_FORBIDDEN, failure } from '../services/envelope.js';
import { queryText } from './query.js';

/** Where a tester on another machine puts the operator key: this header, or this query parameter. */
export const OPERATOR_KEY_HEADER = 'x-operator-key';
export const OPERATOR_KEY_QUERY = 'operator_key';
export const MSG_TESTERS_ONLY = '此沙箱页面仅对本机或持有操作员密钥（SANDBOX_OPERATOR_KEY）的请求开放';

const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;
/** A proxy on this machine makes every request look local: a forwarded one came from elsewhere. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

function fromLoopback(request: FastifyRequest): boolean {
  const address = request.ip ?? '';
  return LOOPBACK.test(address) && FORWARDING_HEADERS.every((name) => request.headers[name] === undefined);
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** The operator key the request carries, or ''. */
export function givenOperatorKey(request: FastifyRequest): string {
  const header = request.headers[OPERATOR_KEY_HEADER];
  if (typeof header === 'string' && header) return header;
  return queryText(request, OPERATOR_KEY_QUERY);
}

function carriesKey(request: FastifyRequest, key: string): boolean {
  const given = givenOperatorKey(request);
  // Compared as digests: equal lengths for the constant-time comparison, whatever was sent.
  return key !== '' && given !== '' && timingSafeEqual(digest(given), digest(key));
}

/** Whether the request may use the pages that show secrets or act for others. */
export function isTester(request: FastifyRequest, operatorKey: string): boolean {
  return fromLoopback(request) || carriesKey(request, operatorKey);
}

/**
 * A hook for the tester's pages (the text-message inbox, the push devices, the test hook): other
 * requests are refused with 403 before the page runs.
 */
export function testersOnly(operatorKey: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (isTester(request, operatorKey)) return;
    await reply.code(403).header('Cache-Control', 'no-store').send(failure(CODE_FORBIDDEN, MSG_TESTERS_ONLY));
  };
}
