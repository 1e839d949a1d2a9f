import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, sendPage } from './sandbox/html.js';

/** Replies smaller than this go as they are: compressing them costs more than it saves. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/** A file named after its content never changes under that name, so a browser may keep it for a year. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable';

/**
 * Compresses replies the client takes compressed (brotli, else gzip): JSON and text above a kilobyte, and
 * a file of the build that has no compressed copy. Files that already carry an encoding (the build's
 * precompressed ones) pass through. Registered before the routes, since it hooks into each route as it
 * is added.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
  });
}

/**
 * Serves the built web client at `/`: the precompressed brotli or gzip copy the build wrote beside each
 * file when the browser takes one (with `Vary: Accept-Encoding`), the file itself otherwise. Scripts and
 * styles under `assets/` have hashed names and are cached for a year; the page, the service worker and the
 * other files are revalidated each time, or a new build would never reach the browser. Without a build,
 * `/` says how to make one.
 */
/** Headers a file of the build gets beside the caching ones (its security policy, say). */
export type FileHeaders = (reply: FastifyReply, filePath: string) => void;

export async function registerWebBuild(
  app: FastifyInstance,
  webRoot: string,
  fileHeaders?: FileHeaders,
): Promise<void> {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      sendPage(reply, {
        title: '塔沃商城',
        body: `<div class="card"><p>还没有网页版的构建。</p><p>请先运行 <code>npm run build</code>（或 <code>npm start</code>），然后刷新此页面。</p><p class="note">构建目录：${escapeHtml(webRoot)}</p></div>`,
      }),
    );
    return;
  }
  const assets = path.join(path.resolve(webRoot), 'assets') + path.sep;
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    dotfiles: 'deny',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      // The build names every file under assets/ after its content.
      reply.header('Cache-Control', path.resolve(filePath).startsWith(assets) ? HASHED_CACHE : 'no-cache');
      fileHeaders?.(reply, filePath);
    },
  });
}
