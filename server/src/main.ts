import { buildServer } from './app.js';
import { openMallStore } from './db/database.js';
import { DEMO_MEMBERS, seedIfFresh } from './seed/demo.js';
import { SETTING_DEFAULTS, readSettings } from './settings.js';

async function main(): Promise<void> {
  const settings = readSettings();
  let seeded = false;
  // Before listening: a database that cannot be opened stops the start here with one line.
  const store = await openMallStore(settings, async (opened) => {
    seeded = await seedIfFresh(opened, settings, Date.now());
  });
  const app = await buildServer({ settings, store, logger: true });
  app.addHook('onClose', async () => store.db.close());

  const address = await app.listen({ port: settings.port, host: settings.host });
  const shown = address.replace('://127.0.0.1', '://localhost');
  const bound = new URL(address).port;
  const publicUrl = settings.publicUrl || `http://localhost:${bound}`;
  const loopbackOnly =
    settings.host === '127.0.0.1' || settings.host === 'localhost' || settings.host === '::1';
  const lines = [
    '',
    `塔沃商城 is running at ${shown}`,
    settings.publicUrl && settings.publicUrl !== shown
      ? `  links name: ${settings.publicUrl} (PUBLIC_URL)`
      : '',
    !settings.publicUrl && !loopbackOnly
      ? `  PUBLIC_URL is not set: links name ${publicUrl}; set it to the address phones use to reach this server`
      : '',
    `  database: ${store.db.where}${seeded ? ' (new, demo data seeded)' : ''}`,
    `  uploads: ${store.uploadsDir}`,
    store.applied.length ? `  migrations applied: ${store.applied.join(', ')}` : '',
    '  demo accounts (phone / kind):',
    ...DEMO_MEMBERS.map((m) => `    ${m.mobile}  ${m.kind}`),
    settings.demoPassword === SETTING_DEFAULTS.DEMO_PASSWORD
      ? `  sign-in password: ${settings.demoPassword}   pay password: ${settings.demoPayPassword}`
      : '  sign-in and pay passwords: as set in DEMO_PASSWORD and DEMO_PAY_PASSWORD',
    settings.sandbox
      ? `  sandbox pages: ${publicUrl}/sandbox/ (text-message codes at /sandbox/sms; open from this machine${settings.sandboxOperatorKey ? ' or with SANDBOX_OPERATOR_KEY' : ''})`
      : '  SANDBOX is off: no text messages, QQ/WeChat sign-in or Alipay/WeChat Pay',
    settings.testHooks && settings.sandbox
      ? '  TEST_HOOKS is on: /sandbox/test-hook can break requests on purpose'
      : '',
    '',
  ];
  console.log(lines.filter((line, i) => line || i === 0 || i === lines.length - 1).join('\n'));

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
