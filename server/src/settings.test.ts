import path from 'node:path';
import { readSettings } from './settings.js';

it('gives every setting its default', () => {
  const settings = readSettings({});
  expect(settings).toMatchObject({
    port: 8080,
    host: '127.0.0.1',
    dataDir: path.resolve('data'),
    tokenTtlHours: 720,
    demoPassword: 'tavo1234',
    demoPayPassword: '123456',
    uploadMaxBytes: 2 * 1024 * 1024,
    latestAppVersion: '1.0.0',
    testHooks: false,
    corsOrigins: [],
    databaseUrl: '',
    databasePoolSize: 10,
    uploadDir: path.resolve('data', 'uploads'),
    mallTimeZone: 'Asia/Shanghai',
    sandbox: true,
    sandboxOperatorKey: '',
    publicUrl: '',
    requestTimeoutMs: 60_000,
    bodyTimeoutMs: 15_000,
  });
  expect(settings.sandboxKey).not.toBe('');
  expect(settings.webRoot).toBe(path.resolve(import.meta.dirname, '..', '..', 'dist'));
});

it('reads the environment', () => {
  expect(
    readSettings({
      PORT: '9000',
      TOKEN_TTL_HOURS: '0.5',
      TEST_HOOKS: '1',
      CORS_ORIGIN: 'http://localhost:5173,https://a.example',
      LATEST_APP_VERSION: '2.0.0',
      DATABASE_URL: 'postgres://tavo:secret@db.example:5433/mall',
      UPLOAD_DIR: '/srv/mall-uploads',
      MALL_TIME_ZONE: 'Europe/Berlin',
      SANDBOX: 'off',
      PUBLIC_URL: 'https://mall.example:8443/',
    }),
  ).toMatchObject({
    sandbox: false,
    publicUrl: 'https://mall.example:8443',
    databaseUrl: 'postgres://tavo:secret@db.example:5433/mall',
    uploadDir: '/srv/mall-uploads',
    port: 9000,
    tokenTtlHours: 0.5,
    testHooks: true,
    corsOrigins: ['http://localhost:5173', 'https://a.example'],
    latestAppVersion: '2.0.0',
    mallTimeZone: 'Europe/Berlin',
  });
  expect(readSettings({ TEST_HOOKS: 'true' }).testHooks).toBe(false);
});

it.each([
  { PORT: 'eighty' },
  { TOKEN_TTL_HOURS: '-1' },
  { UPLOAD_MAX_BYTES: '1.5' },
  { DEMO_PAY_PASSWORD: '12345' },
  { CORS_ORIGIN: 'http://a.example/path' },
  { CORS_ORIGIN: 'a.example' },
  { DATABASE_POOL_SIZE: '0' },
  { MALL_TIME_ZONE: 'Asia/Atlantis' },
  { SANDBOX: 'maybe' },
  { PUBLIC_URL: 'http://mall.example/shop' },
  { PUBLIC_URL: 'mall.example' },
  { REQUEST_TIMEOUT_MS: '0' },
  { BODY_TIMEOUT_MS: 'soon' },
])('stops on the invalid setting %j', (env) => {
  expect(() => readSettings(env)).toThrow(new RegExp(Object.keys(env)[0]));
});

it.each([
  ['mysql://tavo:s3cret@db.example/mall', 'has the scheme "mysql"'],
  ['postgres:///mall?password=s3cret', 'names no host'],
  ['tavo:s3cret@db.example/mall', 'has the scheme "tavo"'],
  ['db.example/mall', 'is not an address'],
])('stops on DATABASE_URL %j, saying why without the password', (url, why) => {
  let message = '';
  try {
    readSettings({ DATABASE_URL: url });
  } catch (err) {
    message = (err as Error).message;
  }
  expect(message).toContain(`DATABASE_URL ${why}`);
  expect(message).not.toContain('s3cret');
});
