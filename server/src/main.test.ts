import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { testsOnPostgres } from './testServer.js';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');

/** `npm run serve` with these settings: its exit code and what it printed. */
function serve(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-main-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      clearTimeout(timer);
      rmSync(dataDir, { recursive: true, force: true });
      resolve({ code, stdout, stderr });
    }),
  );
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('a database that cannot be opened stops the start before it listens, with one line', () => {
  it.concurrent.each([
    [
      'a wrong scheme',
      async () => 'mysql://tavo:s3cret@127.0.0.1/mall',
      /DATABASE_URL has the scheme "mysql"/,
    ],
    [
      'nothing listening',
      async () => `postgres://tavo:s3cret@127.0.0.1:${await closedPort()}/mall`,
      /^DATABASE_URL \(postgres:\/\/tavo:\*\*\*@127\.0\.0\.1:\d+\/mall\): cannot reach the database: .*ECONNREFUSED/,
    ],
  ])('%s', async (_what, url, message) => {
    const { code, stdout, stderr } = await serve({ DATABASE_URL: await url() });
    expect(code).toBe(1);
    expect(stdout).not.toContain('is running at');
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(message)]);
    expect(stderr).not.toContain('s3cret');
  });

  it.runIf(testsOnPostgres)('a wrong password', async (ctx) => {
    const url = new URL(process.env.TEST_DATABASE_URL!);
    // A cluster that lets its users in without a password cannot show this.
    if (!url.password) ctx.skip();
    url.password = 'not-the-password';
    const { code, stderr } = await serve({ DATABASE_URL: url.toString() });
    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^DATABASE_URL \(postgres:\/\/\w+:\*\*\*@.*\): the database refused the sign-in: /,
      ),
    ]);
    expect(stderr).not.toContain('not-the-password');
  });
});
