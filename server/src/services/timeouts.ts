import type { FastifyInstance } from 'fastify';

/**
 * A request body that stops arriving (10 of 100 announced bytes, then nothing) would hold its connection
 * for good. While a body is still coming, a pause longer than `ms` drops the connection; once it is
 * whole, the socket's own timeouts (keep-alive) apply again.
 */
export function registerBodyTimeout(app: FastifyInstance, ms: number): void {
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    const headers = raw.headers;
    const hasBody = headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
    // An injected request (tests, tools) has no real socket to time out.
    if (!hasBody || raw.complete || typeof raw.socket?.setTimeout !== 'function') return;
    raw.setTimeout(ms, () => raw.socket.destroy());
    raw.once('end', () => {
      // The server sets the keep-alive wait once the reply is out; that one stays.
      if (!reply.raw.writableFinished) raw.socket.setTimeout(0);
    });
  });
}
