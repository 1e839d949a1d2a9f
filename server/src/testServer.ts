import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import { readSettings, type ServerSettings } from './settings.js';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface TestServer {
  app: FastifyInstance;
  settings: ServerSettings;
  base: string;
  dataDir: string;
  /** The server's clock: tests move it forward. */
  clock: { now: number };
  /** POSTs a multipart form with uid and token first, as the app does. */
  post<T = unknown>(
    urlPath: string,
    fields?: Record<string, string>,
    files?: Record<string, Blob>,
  ): Promise<Envelope<T>>;
  close(options?: { keepData?: boolean }): Promise<void>;
}

/** Builds and starts a server on a temporary data folder (or the given one) on a free port. */
export async function startTestServer(
  env: Record<string, string> = {},
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-server-')),
): Promise<TestServer> {
  const settings = readSettings({ DATA_DIR: dataDir, WEB_ROOT: path.join(dataDir, 'no-web-build'), ...env });
  const clock = { now: Date.now() };
  const app = await buildServer({ settings, clock: () => clock.now });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    settings,
    base: address,
    dataDir,
    clock,
    async post<T>(urlPath: string, fields: Record<string, string> = {}, files: Record<string, Blob> = {}) {
      const form = new FormData();
      form.append('uid', fields.uid ?? '');
      form.append('token', fields.token ?? '');
      for (const [name, value] of Object.entries(fields))
        if (name !== 'uid' && name !== 'token') form.append(name, value);
      for (const [name, blob] of Object.entries(files)) form.append(name, blob, `${name}.bin`);
      const res = await fetch(address + urlPath, { method: 'POST', body: form });
      return (await res.json()) as Envelope<T>;
    },
    async close(options = {}) {
      await app.close();
      if (!options.keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
