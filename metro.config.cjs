const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { buildConstants } = require('./scripts/nativeBuild.cjs');
const { version } = require('./package.json');

const root = __dirname;
const constants = buildConstants(version);
const relative = (file) => path.relative(root, file).split(path.sep).join('/');

/**
 * Writes the graph Metro has just built (each module with the modules it imports, paths relative to the
 * repo) to dist-native/<platform>/modules.json (METRO_MODULE_LIST_DIR names another folder for
 * dist-native), so the build can be checked for what it carries without reading sources.
 */
function writeModuleList(graph, delta) {
  if (!delta.reset) return;
  const platform = graph.transformOptions.platform ?? 'unknown';
  const modules = {};
  for (const [file, module] of graph.dependencies) {
    modules[relative(file)] = [...module.dependencies.values()]
      .filter((dependency) => dependency.absolutePath)
      .map((dependency) => relative(dependency.absolutePath));
  }
  const out = path.join(process.env.METRO_MODULE_LIST_DIR || path.join(root, 'dist-native'), platform);
  mkdirSync(out, { recursive: true });
  const list = { platform, entries: [...graph.entryPoints].map(relative), modules };
  writeFileSync(path.join(out, 'modules.json'), JSON.stringify(list, null, 1));
}

const escape = (dir) => dir.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

module.exports = mergeConfig(getDefaultConfig(root), {
  // The host and version are compiled in by Babel; a change must not be served from Metro's cache.
  cacheVersion: JSON.stringify(constants),
  resolver: {
    // Folders the phone app never imports from: the server, its data, the builds, tests and benchmarks.
    blockList: ['server', 'data', 'dist', 'dist-native', 'e2e', 'bench', 'coverage'].map(
      (dir) => new RegExp(`^${escape(path.join(root, dir))}[/\\\\]`),
    ),
  },
  serializer: { experimentalSerializerHook: writeModuleList },
});
