import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { MallContext } from './context.js';
import { registerKwapp } from './controllers/kwapp.js';
import { registerKwcurrency } from './controllers/kwcurrency.js';
import { registerKwgoods } from './controllers/kwgoods.js';
import { registerKwmember } from './controllers/kwmember.js';
import { registerKwnews } from './controllers/kwnews.js';
import { registerKworders } from './controllers/kworders.js';
import { openMallStore, type MallStore } from './db/database.js';
import { isConnectionError } from './db/errors.js';
import { registerAppstoreSandbox } from './sandbox/appstore.js';
import { registerCashierSandbox } from './sandbox/cashier.js';
import { registerOauthSandbox } from './sandbox/oauth.js';
import { registerOrdersSandbox } from './sandbox/orders.js';
import { registerPushSandbox } from './sandbox/push.js';
import { registerSmsSandbox } from './sandbox/sms.js';
import { registerSandboxIndex } from './sandbox/index.js';
import { registerTestHooks } from './sandbox/testHook.js';
import { seedIfFresh } from './seed/demo.js';
import { Auth } from './services/auth.js';
import { servedEndpointPaths } from './services/endpoint.js';
import {
  CODE_BAD_INPUT,
  CODE_NOT_FOUND,
  CODE_SERVER_FAULT,
  CODE_UNAVAILABLE,
  CODE_WRONG_METHOD,
  MSG_BAD_FORM,
  MSG_NOT_FOUND,
  MSG_SERVER_FAULT,
  MSG_TOO_LARGE,
  MSG_UNAVAILABLE,
  MallError,
  failure,
} from './services/envelope.js';
import { registerBodyParsers } from './services/input.js';
import type { Clock } from './services/attempts.js';
import {
  APP_PAGE_POLICY,
  SERVICE_WORKER_POLICY,
  registerCommonHeaders,
  webViewFramePolicy,
} from './services/headers.js';
import { LoginGuard } from './services/loginGuard.js';
import { PublicAddress } from './services/origin.js';
import { requestLogFields } from './services/requestLog.js';
import { registerBodyTimeout } from './services/timeouts.js';
import { MallTime } from './services/mallTime.js';
import type { ServerSettings } from './settings.js';
import { registerCompression, registerWebBuild } from './webAssets.js';

export interface ServerOptions {
  settings: ServerSettings;
  /** An already opened and migrated store; when absent the server opens (and, when fresh, seeds) its own. */
  store?: MallStore;
  /** Milliseconds since the epoch; tests move it to expire tokens and grants. */
  clock?: Clock;
  /** Waits that slow repeated failures down; tests make them return at once. */
  pause?: (ms: number) => Promise<void>;
  /** Request log on standard output (true), to a stream of its own, or none (the default). */
  logger?: boolean | { stream: { write(line: string): void } };
}
/** The web view's frame document in the web build (web/public). */
const WEB_VIEW_FRAME = 'webview.html';
/** Largest url-encoded or JSON body; pictures come as multipart, limited by the upload setting. */
const BODY_LIMIT = 256 * 1024;

function isApiPath(urlPath: string): boolean {
  return urlPath.startsWith('/index.php/') || urlPath.startsWith('/sandbox/');
}

const isSandboxPath = (urlPath: string) => urlPath === '/sandbox' || urlPath.startsWith('/sandbox/');

/** Node checks for requests past their time at this interval: a fraction of the timeout, at most 30 s. */
const checkingInterval = (timeoutMs: number) => Math.min(30_000, Math.max(100, Math.floor(timeoutMs / 4)));

function loggerOptions(logger: ServerOptions['logger']) {
  if (!logger) return false;
  // Query strings may carry tokens, signatures and payment payloads: the log shows them without.
  const serializers = { req: requestLogFields };
  return logger === true ? { serializers } : { serializers, stream: logger.stream };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const clock = options.clock ?? Date.now;
  const ownStore = !options.store;
  const store =
    options.store ??
    (await openMallStore(settings, (opened) => seedIfFresh(opened, settings, clock()).then(() => undefined)));

  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: BODY_LIMIT,
    // A request must have arrived whole within this time; a body that pauses is dropped sooner (below).
    requestTimeout: settings.requestTimeoutMs,
    http: { connectionsCheckingInterval: checkingInterval(settings.requestTimeoutMs) },
  });
  app.decorateRequest('mallInput', null);
  if (ownStore) app.addHook('onClose', async () => store.db.close());

  const ctx: MallContext = {
    db: store.db,
    settings,
    clock,
    mallTime: new MallTime(settings.mallTimeZone),
    auth: new Auth(store.db, settings.tokenTtlHours, clock),
    uploadsDir: store.uploadsDir,
    loginGuard: new LoginGuard(clock),
    publicAddress: new PublicAddress(settings.publicUrl, () => {
      const bound = app.server.address();
      return bound && typeof bound === 'object' ? bound.port : settings.port;
    }),
    pause: options.pause ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  };

  registerBodyTimeout(app, settings.bodyTimeoutMs);
  registerCommonHeaders(app);

  await app.register(fastifyMultipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: 64 * 1024,
      fields: 200,
      fileSize: settings.uploadMaxBytes,
      files: 5,
      parts: 210,
    },
  });
  registerBodyParsers(app);
  await registerCompression(app);

  if (settings.corsOrigins.length) {
    const allowed = new Set(settings.corsOrigins);
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !allowed.has(origin)) return;
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'POST, GET')
          .header('Access-Control-Allow-Headers', 'Content-Type, Accept')
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    });
  }
  if (settings.testHooks && settings.sandbox) registerTestHooks(app, settings.sandboxOperatorKey);

  app.setErrorHandler((err, request, reply) => {
    if (err instanceof MallError) return reply.code(200).send(failure(err.code, err.msg));
    const status = (err as { statusCode?: number }).statusCode;
    const urlPath = request.url.split('?')[0];
    if (
      status &&
      status >= 400 &&
      status < 500 &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(urlPath)
    ) {
      // A file the static handler refused (a dot file, a path outside its folder, a NUL) is as missing as
      // any other: 404, so nobody learns what is there and no service worker keeps the answer.
      return reply.code(404).send(failure(CODE_NOT_FOUND, MSG_NOT_FOUND));
    }
    if (status && status >= 400 && status < 500) {
      request.log.info({ err }, 'refused request');
      return reply.code(200).send(failure(CODE_BAD_INPUT, status === 413 ? MSG_TOO_LARGE : MSG_BAD_FORM));
    }
    if (isConnectionError(err)) {
      // The transaction it was in has rolled back; the next request tries the database again.
      request.log.warn({ err }, 'database unavailable');
      return reply.code(200).send(failure(CODE_UNAVAILABLE, MSG_UNAVAILABLE));
    }
    request.log.error({ err }, 'request failed');
    return reply.code(200).send(failure(CODE_SERVER_FAULT, MSG_SERVER_FAULT));
  });

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    // Without the sandbox there are no stand-ins at all, whatever the method.
    if (!settings.sandbox && isSandboxPath(urlPath)) {
      return reply.code(404).send(failure(CODE_NOT_FOUND, MSG_NOT_FOUND));
    }
    if (servedEndpointPaths(app).has(urlPath)) {
      return reply.code(200).send(failure(CODE_WRONG_METHOD, '请使用 POST 请求'));
    }
    // A missing page or asset keeps HTTP 404, so a browser or service worker never caches it as found.
    const page = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(urlPath);
    return reply.code(page ? 404 : 200).send(failure(CODE_NOT_FOUND, MSG_NOT_FOUND));
  });

  registerKwapp(app, ctx);
  registerKwcurrency(app, ctx);
  registerKwmember(app, ctx);
  registerKwgoods(app, ctx);
  registerKworders(app, ctx);
  registerKwnews(app, ctx);
  if (settings.sandbox) {
    registerSandboxIndex(app, ctx);
    registerOauthSandbox(app, ctx);
    registerPushSandbox(app, ctx);
    registerSmsSandbox(app, ctx);
    registerAppstoreSandbox(app, ctx);
    registerCashierSandbox(app, ctx);
    registerOrdersSandbox(app, ctx);
  }

  await app.register(fastifyStatic, {
    root: store.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
    },
  });

  await registerWebBuild(app, settings.webRoot, (reply, filePath) => {
    const name = path.basename(filePath);
    if (name === WEB_VIEW_FRAME) {
      reply.header('Content-Security-Policy', webViewFramePolicy(settings.corsOrigins));
      reply.removeHeader('X-Frame-Options');
    } else if (name === 'sw.js') {
      reply.header('Content-Security-Policy', SERVICE_WORKER_POLICY);
    } else {
      reply.header('Content-Security-Policy', APP_PAGE_POLICY);
    }
  });

  return app;
}
