import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseOrigin } from './services/origin.js';

export interface ServerSettings {
  /** TCP port of the HTTP server. */
  port: number;
  /** Address the server binds to. */
  host: string;
  /** Folder holding mall.sqlite and, by default, uploads/ (absolute). */
  dataDir: string;
  /** A PostgreSQL address (postgres://…), or '' for the SQLite file in the data folder. */
  databaseUrl: string;
  /** Most connections to PostgreSQL one instance keeps open. */
  databasePoolSize: number;
  /** Uploads and generated pictures (absolute); instances sharing a database share this folder. */
  uploadDir: string;
  /** Lifetime of a sign-in token. */
  tokenTtlHours: number;
  /** Sign-in password of the seeded demo members. */
  demoPassword: string;
  /** Pay password of the seeded demo members. */
  demoPayPassword: string;
  /** Key the payment sandbox signs its notices with. */
  sandboxKey: string;
  /** Largest accepted picture upload. */
  uploadMaxBytes: number;
  /** Most text-message codes one client address may ask for in an hour. */
  smsPerAddressPerHour: number;
  /** Version the app store sandbox offers as the latest one. */
  latestAppVersion: string;
  /** Registers /sandbox/test-hook when true. */
  testHooks: boolean;
  /** The stand-ins for the outside providers (/sandbox/); off for a server with real providers. */
  sandbox: boolean;
  /** Key that opens the tester's sandbox pages from other addresses than loopback; '' = loopback only. */
  sandboxOperatorKey: string;
  /** Scheme, host and port the server's links name ('' = http://localhost and the port it listens on). */
  publicUrl: string;
  /** Longest time a whole request (headers and body) may take to arrive. */
  requestTimeoutMs: number;
  /** Longest pause inside a request body before the connection is dropped. */
  bodyTimeoutMs: number;
  /** Origins allowed to call the API from a page served elsewhere; empty = same origin only. */
  corsOrigins: string[];
  /** Folder of the built web client (absolute). */
  webRoot: string;
  /** IANA time zone of the mall: the day a sale counts on, and the times replies show. */
  mallTimeZone: string;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const SETTING_DEFAULTS = {
  PORT: '8080',
  HOST: '127.0.0.1',
  DATA_DIR: './data',
  DATABASE_URL: '',
  DATABASE_POOL_SIZE: '10',
  TOKEN_TTL_HOURS: '720',
  DEMO_PASSWORD: 'tavo1234',
  DEMO_PAY_PASSWORD: '123456',
  SANDBOX_KEY: 'tavo-sandbox-signing-key',
  UPLOAD_MAX_BYTES: String(2 * 1024 * 1024),
  SMS_PER_ADDRESS_PER_HOUR: '30',
  TEST_HOOKS: '0',
  SANDBOX: 'on',
  SANDBOX_OPERATOR_KEY: '',
  PUBLIC_URL: '',
  REQUEST_TIMEOUT_MS: '60000',
  BODY_TIMEOUT_MS: '15000',
  CORS_ORIGIN: '',
  MALL_TIME_ZONE: 'Asia/Shanghai',
} as const;

function packageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

function positiveNumber(name: string, text: string, integer: boolean): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value))) {
    throw new Error(`${name} must be a positive ${integer ? 'whole ' : ''}number, got "${text}"`);
  }
  return value;
}

function parseOrigins(text: string): string[] {
  const origins: string[] = [];
  for (const item of text.split(',')) {
    const candidate = item.trim();
    if (!candidate) continue;
    let url: URL;
    try {
      url = new URL(candidate);
    } catch {
      throw new Error(`CORS_ORIGIN holds "${candidate}", which is not an origin such as http://host:port`);
    }
    if (
      (url.protocol !== 'http:' && url.protocol !== 'https:') ||
      url.origin !== candidate.replace(/\/$/, '')
    ) {
      throw new Error(`CORS_ORIGIN holds "${candidate}", which is not an origin such as http://host:port`);
    }
    origins.push(url.origin);
  }
  return origins;
}

function parseSwitch(name: string, text: string): boolean {
  const value = text.trim().toLowerCase();
  if (value === 'on' || value === '1') return true;
  if (value === 'off' || value === '0') return false;
  throw new Error(`${name} must be on or off, got "${text}"`);
}

/** The address links are built from: an http(s) origin, as a browser writes it (a trailing "/" is dropped). */
function parsePublicUrl(text: string): string {
  const value = text.trim().replace(/\/$/, '');
  if (!value) return '';
  const origin = parseOrigin(value);
  if (!origin) {
    throw new Error(
      `PUBLIC_URL must be a scheme, host and port such as http://192.168.1.20:8080, got "${text}"`,
    );
  }
  return origin;
}

/**
 * A PostgreSQL address, checked for what can be told before connecting: its scheme and its host. The
 * message never repeats the password.
 */
function parseDatabaseUrl(text: string): string {
  const value = text.trim();
  if (!value) return '';
  const problem = (what: string) =>
    new Error(
      `DATABASE_URL ${what}: give postgres://user:password@host:port/database, or leave it empty for the SQLite file in DATA_DIR`,
    );
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw problem('is not an address');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw problem(`has the scheme "${url.protocol.replace(/:$/, '')}"`);
  }
  // A socket folder may stand in the query (?host=/run/postgresql) instead of a host name.
  if (!url.hostname && !url.searchParams.get('host')) throw problem('names no host');
  return value;
}

function parseTimeZone(text: string): string {
  try {
    // Throws for a zone the runtime does not know; answers its canonical spelling otherwise.
    return new Intl.DateTimeFormat('en-US', { timeZone: text }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`MALL_TIME_ZONE must be a time zone such as Asia/Shanghai, got "${text}"`);
  }
}

/** Every setting from the environment, each with its default. Invalid values stop the start with a clear error. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const get = (name: keyof typeof SETTING_DEFAULTS): string => {
    const value = env[name];
    return value === undefined || value === '' ? SETTING_DEFAULTS[name] : value;
  };
  const port = Number(get('PORT'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${get('PORT')}"`);
  }
  const demoPayPassword = get('DEMO_PAY_PASSWORD');
  if (!/^\d{6}$/.test(demoPayPassword)) {
    throw new Error('DEMO_PAY_PASSWORD must be six digits: the app enters pay passwords on a six-digit pad');
  }
  const dataDir = path.resolve(get('DATA_DIR'));
  return {
    port,
    host: get('HOST'),
    dataDir,
    databaseUrl: parseDatabaseUrl(env.DATABASE_URL ?? ''),
    databasePoolSize: positiveNumber('DATABASE_POOL_SIZE', get('DATABASE_POOL_SIZE'), true),
    uploadDir: env.UPLOAD_DIR ? path.resolve(env.UPLOAD_DIR) : path.join(dataDir, 'uploads'),
    tokenTtlHours: positiveNumber('TOKEN_TTL_HOURS', get('TOKEN_TTL_HOURS'), false),
    demoPassword: get('DEMO_PASSWORD'),
    demoPayPassword,
    sandboxKey: get('SANDBOX_KEY'),
    uploadMaxBytes: positiveNumber('UPLOAD_MAX_BYTES', get('UPLOAD_MAX_BYTES'), true),
    smsPerAddressPerHour: positiveNumber('SMS_PER_ADDRESS_PER_HOUR', get('SMS_PER_ADDRESS_PER_HOUR'), true),
    latestAppVersion: env.LATEST_APP_VERSION || packageVersion(),
    testHooks: get('TEST_HOOKS') === '1',
    sandbox: parseSwitch('SANDBOX', get('SANDBOX')),
    sandboxOperatorKey: get('SANDBOX_OPERATOR_KEY'),
    publicUrl: parsePublicUrl(get('PUBLIC_URL')),
    requestTimeoutMs: positiveNumber('REQUEST_TIMEOUT_MS', get('REQUEST_TIMEOUT_MS'), true),
    bodyTimeoutMs: positiveNumber('BODY_TIMEOUT_MS', get('BODY_TIMEOUT_MS'), true),
    corsOrigins: parseOrigins(env.CORS_ORIGIN ?? ''),
    webRoot: env.WEB_ROOT ? path.resolve(env.WEB_ROOT) : path.join(repoRoot, 'dist'),
    mallTimeZone: parseTimeZone(get('MALL_TIME_ZONE')),
  };
}
