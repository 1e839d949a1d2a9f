// The server tests once more on PostgreSQL, each test server in a database of its own created in the
// cluster that TEST_DATABASE_URL names (a user there must be allowed to create databases). Without that
// setting, one line says the run was skipped.
import { spawnSync } from 'node:child_process';

if (!process.env.TEST_DATABASE_URL) {
  console.log('PostgreSQL run of the server tests skipped: TEST_DATABASE_URL is not set');
  process.exit(0);
}
const run = spawnSync('npx', ['vitest', 'run', '--project', 'server'], {
  stdio: 'inherit',
  env: { ...process.env, TAVO_TEST_DB: 'postgres' },
});
process.exit(run.status ?? 1);
