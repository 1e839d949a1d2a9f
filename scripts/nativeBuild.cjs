// Build-time settings of the phone bundles, shared by metro.config.cjs and babel.config.js.

const EXAMPLE = 'APP_HOST=http://192.168.1.20:8080 npm run bundle:android';

/**
 * The server's base address compiled into the phone bundle. A phone has no page origin to fall back on,
 * so a missing or malformed address stops the build instead of shipping an app that reaches nothing.
 */
function appHost(env = process.env) {
  const raw = (env.APP_HOST ?? '').trim().replace(/\/+$/, '');
  if (!raw) throw new Error(`APP_HOST is not set: a phone build needs the server's address, e.g. ${EXAMPLE}`);
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`APP_HOST "${raw}" is not an address, e.g. ${EXAMPLE}`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (!/^https?:$/.test(url.protocol) || !bare) {
    throw new Error(`APP_HOST "${raw}" must be http(s)://host[:port] with nothing after it, e.g. ${EXAMPLE}`);
  }
  return raw;
}

/** The constants the sources name (declared in src/env.d.ts); the web build defines the same ones. */
function buildConstants(version, env = process.env) {
  return { __APP_HOST__: appHost(env), __APP_VERSION__: version };
}

module.exports = { appHost, buildConstants };
