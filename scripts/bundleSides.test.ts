/*
 * Checks the rules on what a phone bundle and the web build may carry, using small module graphs
 * written by hand, so no bundler runs. Each test builds a graph from a sound base, adds or
 * replaces a few modules, and compares the returned list of messages with the exact one expected.
 * An empty list means the graph is sound. Since whole messages are compared, a change of wording,
 * order or import chain in the checks shows up here too.
 */
import { checkPhoneBundle, checkWebBuild, packageOf, type ModuleGraph } from './bundleSides';

/**
 * Written as installed paths, because the package name is read from what follows the last
 * node_modules/ folder.
 */
const RNW = 'node_modules/react-native-web/dist/index.js';
const KEYCHAIN = 'node_modules/react-native-keychain/lib/module/index.js';

/** A small phone graph that is sound: the entry, two layers, the libraries they need. */
function phoneGraph(extra: Record<string, string[]> = {}): ModuleGraph {
  // The extra modules are spread last, so a key already present replaces that module's imports
  // instead of adding to them: passing src/app/App.tsx drops both of its usual imports.
  return {
    entries: ['src/index.native.ts'],
    modules: {
      'src/index.native.ts': ['src/app/App.tsx'],
      'src/app/App.tsx': ['node_modules/react-native/index.js', 'src/store/secureStorage.native.ts'],
      'src/store/secureStorage.native.ts': [KEYCHAIN],
      [KEYCHAIN]: [],
      'node_modules/react-native/index.js': [],
      ...extra,
    },
  };
}

/**
 * Matches phoneGraph() as it stands. The empty aheadOfScreens keeps the real AHEAD_OF_SCREENS
 * list, the default, from changing these results.
 */
const expected = {
  phoneFiles: ['src/store/secureStorage.native.ts'],
  phoneOnlyDependencies: ['react-native-keychain'],
  aheadOfScreens: {},
};

describe('package of a module path', () => {
  it.each([
    ['node_modules/react-dom/index.js', 'react-dom'],
    ['node_modules/@react-native-clipboard/clipboard/dist/index.js', '@react-native-clipboard/clipboard'],
    // A copy nested under another package is still that package.
    ['node_modules/a/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    // Same prefix, other package.
    ['node_modules/react-native-webview/src/index.ts', 'react-native-webview'],
    ['src/platform/webView.web.tsx', null],
  ])('%s -> %s', (modulePath, name) => {
    expect(packageOf(modulePath)).toBe(name);
  });
});

describe('phone bundle', () => {
  it('passes a sound graph, and react-native-webview is not taken for react-native-web', () => {
    // App.tsx has to name secureStorage again, since its import list is replaced as a whole.
    const graph = phoneGraph({
      'src/app/App.tsx': [
        'src/store/secureStorage.native.ts',
        'node_modules/react-native-webview/src/index.ts',
      ],
      'node_modules/react-native-webview/src/index.ts': [],
    });
    expect(checkPhoneBundle('android', graph, expected)).toEqual([]);
  });

  it('names the phone layer that imports a web-only package, once, with the chain to it', () => {
    // Two modules of react-native-web are imported, yet one message is due: repeats are dropped by
    // importing file and package, and the first path is the one shown. The import of react-dom
    // brings no message, because its importer is itself web only.
    const graph = phoneGraph({
      'src/store/secureStorage.native.ts': [KEYCHAIN, RNW, 'node_modules/react-native-web/dist/other.js'],
      [RNW]: ['node_modules/react-dom/index.js'],
      'node_modules/react-dom/index.js': [],
    });
    expect(checkPhoneBundle('ios', graph, expected)).toEqual([
      `ios bundle: src/store/secureStorage.native.ts imports react-native-web (${RNW}), which is web only; ` +
        'reached through src/index.native.ts > src/app/App.tsx > src/store/secureStorage.native.ts',
    ]);
  });

  it.each([
    ['a .web file', 'src/platform/clipboard.web.ts'],
    ['the web entry', 'web/index.tsx'],
  ])('names the file that imports %s', (_kind, webFile) => {
    // One row is caught by the .web. in its name, the other by its web/ folder; neither lies in a
    // package.
    const graph = phoneGraph({
      'src/app/App.tsx': ['src/store/secureStorage.native.ts', webFile],
      [webFile]: [],
    });
    const [problem, ...rest] = checkPhoneBundle('android', graph, expected);
    // Shown before the message is matched, so that a second problem fails the test instead of
    // going unnoticed.
    expect(rest).toEqual([]);
    expect(problem).toMatch(
      new RegExp(`^android bundle: src/app/App.tsx imports ${webFile}, which is web only`),
    );
  });

  it('reports a phone layer left out of the bundle and a phone-only library nothing reaches', () => {
    // Three additions, two messages: the file checks run before the dependency checks, which fixes
    // the order below.
    const problems = checkPhoneBundle('android', phoneGraph(), {
      phoneFiles: [...expected.phoneFiles, 'src/platform/clipboard.native.ts', 'src/platform/only.ios.ts'],
      phoneOnlyDependencies: [...expected.phoneOnlyDependencies, '@react-native-clipboard/clipboard'],
    });
    // The iOS-only file is not expected in the Android bundle.
    expect(problems).toEqual([
      'android bundle: src/platform/clipboard.native.ts is not in the bundle; nothing imports it, or an import resolves past it',
      'android bundle: package.json depends on @react-native-clipboard/clipboard, but no phone layer imports it',
    ]);
  });
});

describe('phone layers ahead of their screens', () => {
  // The layer and its library are both expected, but the layer is also listed as ahead, which
  // excuses the pair until the layer is in a graph.
  const CHART = 'src/platform/chart.native.tsx';
  const SVG = 'node_modules/react-native-svg/lib/module/index.js';
  const waiting = {
    phoneFiles: [...expected.phoneFiles, CHART],
    phoneOnlyDependencies: [...expected.phoneOnlyDependencies, 'react-native-svg'],
    aheadOfScreens: { [CHART]: ['react-native-svg'] },
  };

  it('are not looked for, nor the libraries only they bring in, while nothing imports them', () => {
    expect(checkPhoneBundle('android', phoneGraph(), waiting)).toEqual([]);
  });

  it('are reported as stale once a screen brings them into the bundle', () => {
    // With the chart in the graph its library is reached as well, so the stale entry is the only
    // thing left to report.
    const graph = phoneGraph({
      'src/app/App.tsx': ['src/store/secureStorage.native.ts', CHART],
      [CHART]: [SVG],
      [SVG]: [],
    });
    expect(checkPhoneBundle('ios', graph, waiting)).toEqual([
      `ios bundle: ${CHART} is in the bundle now; take it off AHEAD_OF_SCREENS (bundleSides.ts)`,
    ]);
  });
});

describe('web build', () => {
  // App.tsx is imported here but has no entry of its own; each test supplies it through modules.
  const web = (modules: Record<string, string[]>): ModuleGraph => ({
    entries: ['web/index.html'],
    modules: { 'web/index.html': ['web/index.tsx'], 'web/index.tsx': ['src/app/App.tsx'], ...modules },
  });

  it('passes react-native-web and our web layers', () => {
    const graph = web({ 'src/app/App.tsx': [RNW, 'src/store/secureStorage.web.ts'], [RNW]: [] });
    expect(checkWebBuild(graph)).toEqual([]);
  });

  // A package is named with the imported path in brackets, while a file of our own is its own name
  // and appears once.
  it.each([
    ['a phone-only library', KEYCHAIN, `react-native-keychain (${KEYCHAIN})`],
    ['a .native file', 'src/store/secureStorage.native.ts', 'src/store/secureStorage.native.ts'],
  ])('names the web file that imports %s', (_kind, imported, named) => {
    // Reached through a lazily imported screen: dynamic imports are edges like any other.
    const graph = web({
      'src/app/App.tsx': ['src/pages/Lazy/LazyPage.tsx'],
      'src/pages/Lazy/LazyPage.tsx': ['src/platform/clipboard.web.ts'],
      'src/platform/clipboard.web.ts': [imported],
      [imported]: [],
    });
    expect(checkWebBuild(graph)).toEqual([
      `web build: src/platform/clipboard.web.ts imports ${named}, which is phone only; reached through ` +
        'web/index.html > web/index.tsx > src/app/App.tsx > src/pages/Lazy/LazyPage.tsx > src/platform/clipboard.web.ts',
    ]);
  });
});
