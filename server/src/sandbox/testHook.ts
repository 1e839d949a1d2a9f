import type { FastifyInstance } from 'fastify';
import {
  CODE_SIGNED_OUT,
  MSG_SERVER_FAULT,
  MSG_SIGNED_OUT,
  badInput,
  failure,
  ok,
} from '../services/envelope.js';
import { testersOnly } from './access.js';

interface Hook {
  code: number;
  msg: string;
  drop: boolean;
  remaining: number;
}

const HOOK_ROUTE = '/sandbox/test-hook';

/**
 * For browser journeys: makes the next requests to one path answer a chosen code or lose their
 * connection. Registered only when TEST_HOOKS is on.
 */
export function registerTestHooks(app: FastifyInstance, operatorKey: string): void {
  const hooks = new Map<string, Hook>();

  app.addHook('onRequest', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    const hook = hooks.get(urlPath);
    if (!hook) return;
    hook.remaining -= 1;
    if (hook.remaining <= 0) hooks.delete(urlPath);
    if (hook.drop) {
      // Cut the reply off after its first bytes: a connection closed before any byte would look to a
      // browser like a stale keep-alive socket, and it would quietly send the request again.
      reply.hijack();
      const socket = request.raw.socket;
      socket.end(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\nConnection: close\r\n\r\n{"co',
        () => socket.destroy(),
      );
      return;
    }
    return reply.send(failure(hook.code, hook.msg));
  });

  // Breaking requests on purpose is for the tester's own machine.
  const onRequest = testersOnly(operatorKey);
  app.post(HOOK_ROUTE, { onRequest }, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { path, code, msg, drop, times } = body;
    if (typeof path !== 'string' || !path.startsWith('/') || path.length > 300 || path === HOOK_ROUTE) {
      throw badInput('path 无效');
    }
    if (code !== undefined && !Number.isInteger(code)) throw badInput('code 必须是整数');
    if (drop !== undefined && typeof drop !== 'boolean') throw badInput('drop 必须是 true 或 false');
    if (code === undefined && !drop) throw badInput('请给出 code 或 drop');
    if (
      times !== undefined &&
      (!Number.isInteger(times) || (times as number) < 1 || (times as number) > 1000)
    ) {
      throw badInput('times 必须是 1 到 1000 的整数');
    }
    if (msg !== undefined && typeof msg !== 'string') throw badInput('msg 必须是文字');
    const hookCode = (code as number | undefined) ?? 500;
    const hook: Hook = {
      code: hookCode,
      msg: (msg as string | undefined) ?? (hookCode === CODE_SIGNED_OUT ? MSG_SIGNED_OUT : MSG_SERVER_FAULT),
      drop: drop === true,
      remaining: (times as number | undefined) ?? 1,
    };
    hooks.set(path, hook);
    return ok({ path, ...hook }, '已设置');
  });

  app.delete(HOOK_ROUTE, { onRequest }, async () => {
    hooks.clear();
    return ok(null, '已清除');
  });
}
