/**
 * Builds both phone bundles (`npm run bundle:android`, `npm run bundle:ios`) and the web client's module
 * graph, then checks that each build carries only its own side (see bundleSides.ts). Run by `npm test`;
 * exits 1 on a build error or a violation, naming the file and the module.
 *   npx tsx scripts/checkBundles.ts
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { PHONE_ONLY_PACKAGES, checkPhoneBundle, checkWebBuild, type ModuleGraph } from './bundleSides';
import { PHONES, PLACEHOLDER_HOST, bundleOutput, repoRoot as root, type Phone } from './phoneBuild';

const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');

interface PhoneBuild {
  platform: Phone;
  /** The bundle file, relative to the repo. */
  output: string;
  graph: ModuleGraph;
  bundleBytes: number;
  seconds: number;
}

function buildPhone(platform: Phone, env: NodeJS.ProcessEnv): Promise<PhoneBuild> {
  rmSync(path.join(root, 'dist-native', platform), { recursive: true, force: true });
  const started = Date.now();
  const output = bundleOutput(platform);
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', `bundle:${platform}`], { cwd: root, env });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      const listFile = path.join(root, 'dist-native', platform, 'modules.json');
      const bundleFile = path.join(root, output);
      if (code !== 0 || !existsSync(listFile) || !existsSync(bundleFile)) {
        reject(new Error(`${platform} bundle failed (npm run bundle:${platform}, exit ${code}):\n${log}`));
        return;
      }
      const graph = JSON.parse(readFileSync(listFile, 'utf8')) as ModuleGraph;
      const bundleBytes = readFileSync(bundleFile).length;
      resolve({ platform, output, graph, bundleBytes, seconds: (Date.now() - started) / 1000 });
    });
  });
}

/**
 * The web client's module graph, from a production build held in memory (dist/ is left alone). The graph
 * is taken as soon as every module is loaded, so a build that then fails (a phone library that needs
 * exports react-native-web lacks, say) still shows who imported what.
 */
async function webGraph(): Promise<{ graph: ModuleGraph; error?: string }> {
  // The config reads NODE_ENV when it loads; a development build would resolve React's other files.
  process.env.NODE_ENV = 'production';
  const { build } = await import('vite');
  const graph: ModuleGraph = { entries: [], modules: {} };
  const clean = (id: string) => (id.startsWith('\0') ? null : relative(id.replace(/\?.*$/, '')));
  const collect: Plugin = {
    name: 'tavo-module-graph',
    buildEnd() {
      for (const id of this.getModuleIds()) {
        const file = clean(id);
        const info = this.getModuleInfo(id);
        if (!file || !info) continue;
        if (info.isEntry) graph.entries.push(file);
        const imports = [...info.importedIds, ...info.dynamicallyImportedIds].map(clean);
        graph.modules[file] = [...new Set(imports.filter((f): f is string => f !== null))];
      }
    },
  };
  try {
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      plugins: [collect],
      build: { write: false },
    });
    return { graph };
  } catch (err) {
    return { graph, error: `web build failed: ${err instanceof Error ? err.message : String(err)}` };
  }
}

/** Our phone layers, by file name. */
function phoneFiles(): string[] {
  return readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .map((name) => `src/${name.split(path.sep).join('/')}`)
    .filter((file) => /\.(native|android|ios)\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
}

function phoneOnlyDependencies(): string[] {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return PHONE_ONLY_PACKAGES.filter((name) => name in (pkg.dependencies ?? {}));
}

async function main(): Promise<number> {
  const started = Date.now();
  // The module lists are read from dist-native/, where the bundles go.
  const { METRO_MODULE_LIST_DIR: _elsewhere, ...env } = process.env;
  if (!env.APP_HOST) {
    env.APP_HOST = PLACEHOLDER_HOST;
    console.log(
      `APP_HOST is not set: the bundles are built with ${PLACEHOLDER_HOST} (set APP_HOST for a real phone)`,
    );
  }
  // Both at once: Metro's workers share the cores, and the pair finishes sooner than one after the other.
  const builds = await Promise.allSettled(PHONES.map((platform) => buildPhone(platform, env)));
  const phoneSeconds = (Date.now() - started) / 1000;
  const web = await webGraph();

  const { name: appName } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as { name: string };
  const expected = { phoneFiles: phoneFiles(), phoneOnlyDependencies: phoneOnlyDependencies() };
  const problems: string[] = [];
  for (const built of builds) {
    if (built.status === 'rejected') {
      problems.push(built.reason instanceof Error ? built.reason.message : String(built.reason));
      continue;
    }
    const phone = built.value;
    const bundle = readFileSync(path.join(root, phone.output), 'utf8');
    // The native host starts the component registered under app.json's name.
    if (![`'${appName}'`, `"${appName}"`].some((literal) => bundle.includes(literal))) {
      problems.push(`${phone.platform} bundle: registers no component named "${appName}" (app.json)`);
    }
    problems.push(...checkPhoneBundle(phone.platform, phone.graph, expected));
    const count = Object.keys(phone.graph.modules).length;
    console.log(
      `${phone.platform.padEnd(7)} ${phone.output}: ${(phone.bundleBytes / 1000).toFixed(1)} kB, ` +
        `${count} modules, ${phone.seconds.toFixed(1)} s`,
    );
  }
  problems.push(...checkWebBuild(web.graph));
  if (web.error) problems.push(web.error);
  console.log(`web     ${Object.keys(web.graph.modules).length} modules`);
  console.log(
    `phone bundles built in ${phoneSeconds.toFixed(1)} s; checked in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (problems.length === 0) {
    console.log(`each build holds only its own side (${expected.phoneFiles.length} phone layers reached)`);
    return 0;
  }
  console.error(`\n${problems.length} problem(s):\n${problems.map((p) => `- ${p}`).join('\n')}`);
  return 1;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
