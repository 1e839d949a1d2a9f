import { spawn } from 'node:child_process';
import { closeSync, createReadStream, mkdtempSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMallStore } from '../../server/src/db/database';
import type { Db } from '../../server/src/db/sql';
import { PATHS } from '../../server/src/paths';
import { readSettings } from '../../server/src/settings';
import { freshTestDatabase, startTestServer } from '../../server/src/testServer';
import { repoRoot } from './bundle';

export interface Running {
  url: string;
  stop(): Promise<void>;
}

export interface MallProcess {
  /** http://127.0.0.1:port, no trailing "/". */
  base: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * `server/src/main.ts` (what `npm run serve` runs) in its own process on a free port, with these settings
 * on top of the environment's, so that a benchmark's load or browser driver does not share its event loop.
 */
export async function startMallProcess(env: Record<string, string>): Promise<MallProcess> {
  // The request log goes to a file: a pipe that its reader empties late would hold the server up.
  const logDir = mkdtempSync(path.join(tmpdir(), 'tavo-bench-log-'));
  const logFile = path.join(logDir, 'server.log');
  const log = openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  let exited = false;
  const exit = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  const cleanup = () => rmSync(logDir, { recursive: true, force: true });
  let shown: string | undefined;
  const until = Date.now() + 60_000;
  while (!shown) {
    const output = readFileSync(logFile, 'utf8').slice(0, 64 * 1024);
    shown = output.match(/is running at (http:\/\/\S+)/)?.[1];
    if (shown) break;
    if (exited || Date.now() > until) {
      cleanup();
      throw new Error(`the mall server stopped before listening:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // It prints "localhost"; the loopback address spares clients trying ::1 first.
  const url = new URL(shown);
  url.hostname = '127.0.0.1';
  return {
    base: url.origin,
    pid: child.pid!,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exit;
      cleanup();
    },
  };
}

/** Signs a member in on a running server; answers the `uid` and `token` fields its requests carry. */
export async function signIn(
  base: string,
  mobile: string,
  password: string,
): Promise<Record<string, string>> {
  const form = new FormData();
  form.append('mobile', mobile);
  form.append('password', password);
  const res = await fetch(base + PATHS.LOGIN_URL, { method: 'POST', body: form });
  const reply = (await res.json()) as { code: number; msg: string; data: { key_id: number; token: string } };
  if (reply.code !== 200) throw new Error(`sign-in of ${mobile}: ${reply.msg}`);
  return { uid: String(reply.data.key_id), token: reply.data.token };
}

/** CPU time (user + system) a process has used so far, in ms, from /proc (Linux). */
export function cpuMillis(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // Fields after the command name, which sits in brackets and may hold blanks.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return (ticks * 1000) / 100;
}

/**
 * The reference server as `npm run serve` starts it, on a free port and a fresh data folder (seeded on
 * start), serving the given web build.
 */
export async function startMallServer(webRoot: string): Promise<Running> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-bench-data-'));
  const cleanup = (): void => rmSync(dataDir, { recursive: true, force: true });
  let mall: MallProcess;
  try {
    mall = await startMallProcess({ DATA_DIR: dataDir, WEB_ROOT: webRoot });
  } catch (err) {
    cleanup();
    throw err;
  }
  return {
    url: mall.base + '/',
    async stop() {
      await mall.stop();
      cleanup();
    },
  };
}

/** The PostgreSQL cluster a benchmark may create its database in: `--database-url`, or TEST_DATABASE_URL. */
export function benchPostgresUrl(): string | null {
  const at = process.argv.indexOf('--database-url');
  if (at >= 0 && process.argv[at + 1]) return process.argv[at + 1];
  return process.env.TEST_DATABASE_URL || null;
}

/** A database a load benchmark runs on, with the numbers of instances to try on it. */
export interface BenchTarget {
  database: 'SQLite' | 'PostgreSQL';
  /** Settings of the servers (and of the data preparation) on it. */
  env: Record<string, string>;
  instanceCounts: number[];
  cleanup(): Promise<void>;
}

/**
 * SQLite in `folder` with one instance and, when a cluster is given (benchPostgresUrl), a fresh PostgreSQL
 * database there with one instance and with four sharing it and one uploads folder.
 */
export async function loadTargets(folder: string): Promise<BenchTarget[]> {
  const targets: BenchTarget[] = [
    {
      database: 'SQLite',
      env: { DATA_DIR: path.join(folder, 'sqlite') },
      instanceCounts: [1],
      cleanup: async () => undefined,
    },
  ];
  const cluster = benchPostgresUrl();
  if (!cluster) {
    console.log('PostgreSQL skipped: give --database-url postgres://… (or set TEST_DATABASE_URL)');
    return targets;
  }
  const database = await freshTestDatabase(cluster);
  targets.push({
    database: 'PostgreSQL',
    env: {
      DATA_DIR: path.join(folder, 'postgres'),
      DATABASE_URL: database.url,
      UPLOAD_DIR: path.join(folder, 'postgres-uploads'),
    },
    instanceCounts: [1, 4],
    cleanup: () => database.drop(),
  });
  return targets;
}

/** A set of instances running on one target, with what its preparation answered. */
export interface InstanceSet<P> {
  target: BenchTarget;
  instances: MallProcess[];
  prepared: P;
}

/**
 * For each target: prepares its data once (timed), then for each of its numbers of instances starts them on
 * it, prints a line naming them, hands them to `run` and stops them after. `note` writes what follows the
 * name, from what `prepare` answered and the seconds it took.
 */
export async function forEachInstanceSet<P>(
  folder: string,
  targets: BenchTarget[],
  prepare: (target: BenchTarget) => Promise<P>,
  run: (set: InstanceSet<P>) => Promise<void>,
  note: (prepared: P, seconds: number) => string = (_, seconds) => `(prepared in ${seconds.toFixed(1)} s)`,
): Promise<void> {
  for (const target of targets) {
    const started = performance.now();
    const prepared = await prepare(target);
    const noted = note(prepared, (performance.now() - started) / 1000);
    for (const count of target.instanceCounts) {
      const env = { ...target.env, WEB_ROOT: path.join(folder, 'no-web') };
      const instances = await Promise.all(Array.from({ length: count }, () => startMallProcess(env)));
      console.log(`${target.database} x${count} ${noted}`);
      try {
        await run({ target, instances, prepared });
      } finally {
        await Promise.all(instances.map((instance) => instance.stop()));
      }
    }
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** A plain static file server (no compression, like the reference server) for the blank page. */
export async function startStaticServer(folder: string): Promise<Running> {
  const root = path.resolve(folder);
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(root, pathname.endsWith('/') ? pathname + 'index.html' : pathname);
    let size = -1;
    try {
      if (file.startsWith(root + path.sep)) size = statSync(file).size;
    } catch {
      // answered as missing below
    }
    if (size < 0) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'content-length': size,
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * A fresh data folder (named after `prefix`) with the demo data, then what `fill` adds to its database;
 * for a server started on it in this process with `startTestServer(settings, folder)`.
 */
export async function seededDataDir(prefix: string, fill: (db: Db) => Promise<void>): Promise<string> {
  const dataDir = mkdtempSync(path.join(tmpdir(), `${prefix}-`));
  const first = await startTestServer({}, dataDir); // seeds the demo data
  await first.close({ keepData: true });
  const store = await openMallStore(readSettings({ DATA_DIR: dataDir }));
  try {
    await fill(store.db);
  } finally {
    await store.db.close();
  }
  return dataDir;
}
