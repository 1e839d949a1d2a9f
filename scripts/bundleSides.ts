import type { Phone } from './phoneBuild';

/**
 * What each build may carry. The phone bundles (Metro) and the web build (Vite) are each described by
 * their module graph: every module, as a path relative to the repo, with the modules it imports. The
 * checks below look only at those graphs, so they see what the bundlers really resolved.
 */

export interface ModuleGraph {
  /** Where the graph starts (the phone entry, or the web page). */
  entries: string[];
  /** Module path -> the paths of the modules it imports, statically or with `import()`. */
  modules: Record<string, string[]>;
}

/** Packages that only make sense in a browser: on a phone they would be dead weight or crash at start. */
export const WEB_ONLY_PACKAGES = ['react-native-web', 'react-dom'];

/**
 * Libraries with native code of their own, and the phone's picks where the web has a layer of its own:
 * the web build must reach none of them.
 */
export const PHONE_ONLY_PACKAGES = [
  'react-native-keychain',
  'react-native-webview',
  'react-native-image-picker',
  '@react-native-clipboard/clipboard',
  'react-native-image-viewing',
  '@quidone/react-native-wheel-picker',
  '@wuba/react-native-echarts',
  'react-native-svg',
];

/**
 * Phone layers written ahead of the screens that will import them, each with the phone-only libraries
 * that only it brings in. Until such a screen lands nothing reaches them, so they are not looked for in
 * the bundles; once a bundle holds one, its entry is reported as stale, so the list only shrinks.
 */
export const AHEAD_OF_SCREENS: Readonly<Record<string, readonly string[]>> = {};

/** The package a module comes from (the innermost node_modules folder), or null for our own files. */
export function packageOf(modulePath: string): string | null {
  const at = modulePath.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = modulePath.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Our own file written for one side only, by its name. */
function ownSide(modulePath: string): 'web' | 'phone' | null {
  if (packageOf(modulePath) !== null) return null;
  if (modulePath.startsWith('web/') || /\.web\.[cm]?[jt]sx?$/.test(modulePath)) return 'web';
  if (/\.(native|android|ios)\.[cm]?[jt]sx?$/.test(modulePath)) return 'phone';
  return null;
}

/** The shortest import chain from an entry to a module, for the message. */
function chainTo(graph: ModuleGraph, target: string): string[] {
  const from = new Map<string, string | null>(graph.entries.map((entry) => [entry, null]));
  const queue = [...graph.entries];
  for (let i = 0; i < queue.length && !from.has(target); i++) {
    for (const next of graph.modules[queue[i]] ?? []) {
      if (from.has(next)) continue;
      from.set(next, queue[i]);
      queue.push(next);
    }
  }
  if (!from.has(target)) return [target];
  const chain: string[] = [];
  for (let at: string | null | undefined = target; at != null; at = from.get(at)) chain.unshift(at);
  return chain;
}

/**
 * Each import by an allowed module of a forbidden one (a package, or one of our files), one message per
 * importing file and forbidden module. What a forbidden module imports in turn is not listed again: the
 * way in is the fault.
 */
function forbiddenImports(
  graph: ModuleGraph,
  build: string,
  side: string,
  forbidden: (modulePath: string) => string | null,
): string[] {
  const found: string[] = [];
  const seen = new Set<string>();
  for (const [importer, imports] of Object.entries(graph.modules)) {
    for (const imported of imports) {
      const name = forbidden(imported);
      if (name === null || forbidden(importer) !== null) continue;
      const key = `${importer}\n${name}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const chain = chainTo(graph, importer);
      const via = chain.length > 1 ? `; reached through ${chain.join(' > ')}` : '';
      const target = name === imported ? name : `${name} (${imported})`;
      found.push(`${build}: ${importer} imports ${target}, which is ${side} only${via}`);
    }
  }
  return found;
}

export interface PhoneCheck {
  /** Our phone layers found on disk (`*.native.ts(x)`, `*.android.*`, `*.ios.*`), relative paths. */
  phoneFiles: string[];
  /** The phone-only libraries that package.json depends on. */
  phoneOnlyDependencies: string[];
  /** Layers not yet imported by any screen, with their libraries (default: AHEAD_OF_SCREENS). */
  aheadOfScreens?: Readonly<Record<string, readonly string[]>>;
}

/** Violations in one phone bundle; empty when it is sound. */
export function checkPhoneBundle(platform: Phone, graph: ModuleGraph, expected: PhoneCheck): string[] {
  const build = `${platform} bundle`;
  const problems = forbiddenImports(graph, build, 'web', (modulePath) => {
    const name = packageOf(modulePath);
    if (name !== null) return WEB_ONLY_PACKAGES.includes(name) ? name : null;
    return ownSide(modulePath) === 'web' ? modulePath : null;
  });
  const other: Phone = platform === 'android' ? 'ios' : 'android';
  const ahead = expected.aheadOfScreens ?? AHEAD_OF_SCREENS;
  for (const file of expected.phoneFiles) {
    if (file.includes(`.${other}.`) || file in graph.modules || file in ahead) continue;
    problems.push(
      `${build}: ${file} is not in the bundle; nothing imports it, or an import resolves past it`,
    );
  }
  const waiting = new Set<string>();
  for (const [file, names] of Object.entries(ahead)) {
    if (file in graph.modules) {
      problems.push(`${build}: ${file} is in the bundle now; take it off AHEAD_OF_SCREENS (bundleSides.ts)`);
    } else {
      names.forEach((name) => waiting.add(name));
    }
  }
  const reached = new Set(Object.keys(graph.modules).map(packageOf));
  for (const name of expected.phoneOnlyDependencies) {
    if (!reached.has(name) && !waiting.has(name)) {
      problems.push(`${build}: package.json depends on ${name}, but no phone layer imports it`);
    }
  }
  return problems;
}

/** Violations in the web build; empty when it is sound. */
export function checkWebBuild(graph: ModuleGraph): string[] {
  return forbiddenImports(graph, 'web build', 'phone', (modulePath) => {
    const name = packageOf(modulePath);
    if (name !== null) return PHONE_ONLY_PACKAGES.includes(name) ? name : null;
    return ownSide(modulePath) === 'phone' ? modulePath : null;
  });
}
