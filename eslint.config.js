import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Layer rules: imports point down the layers, never up. ESLint keeps only the last
// `no-restricted-imports` that applies to a file, so every file gets exactly one block below, holding
// all the patterns that apply to it.

/** Capacitor plugins: only the platform layer uses them. */
const PLUGIN_PACKAGES = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capawesome/*',
  '@capgo/*',
  '@aparajita/*',
  'capacitor-native-settings',
  'capacitor-email-composer',
];

/** Where plugins may be imported, as paths under src/ (a folder ends in "/"). */
const PLUGIN_USERS = ['platform/'];

/**
 * The app's folders (ending in "/") and top-level modules under src/, by layer, highest first.
 * A module imports only from its own layer and the ones after it.
 */
const LAYERS = [
  { name: 'the app shell', paths: ['app/'] },
  { name: 'the screens', paths: ['view/', 'component/', 'provider/', 'theme/'] },
  { name: 'the advertisement policy', paths: ['admob/'] },
  { name: 'the service client', paths: ['http/'] },
  { name: 'the store', paths: ['repository/'] },
  { name: 'security and utils', paths: ['security/', 'utils/'] },
  { name: 'the platform layer', paths: ['platform/'] },
  { name: 'the installation settings', paths: ['config/', 'flavor/'] },
];

/** Imports forbidden inside a layer: shared controls never reach a screen; settings stand alone. */
const SAME_LAYER_FORBIDDEN = {
  'component/': ['view/'],
  'config/': ['flavor/'],
  'flavor/': ['config/'],
};

/** Files allowed one import their layer forbids, until the code no longer needs it; none today. */
const TEMPORARY_EXCEPTIONS = {};

/** Test-only code under src/: tests, their support, and the e2e build's testbed page. */
const TEST_SUPPORT = ['test/', 'testbed/'];

/** Deepest folder level below src/ that the generated blocks cover; deeper files get the plugin rule only. */
const MAX_DEPTH = 4;

const TESTS = '**/*.test.{ts,tsx}';

/** What an import written in a file `depth` folders below src/ looks like when it reaches `paths`. */
function reaching(depth, paths) {
  const up = depth === 0 ? '\\./' : `(?:\\.\\./){${depth}}`;
  const names = paths.map((path) =>
    path.endsWith('/')
      ? `${path.slice(0, -1).replace(/\./g, '\\.')}(?:/|$)`
      : `${path.replace(/\.tsx?$/, '').replace(/\./g, '\\.')}(?:\\.[jt]sx?)?$`,
  );
  return `^${up}(?:${names.join('|')})`;
}

/** The names of the layers above `level`, as a sentence. */
function layerNames(level) {
  const names = LAYERS.slice(0, level).map((layer) => layer.name);
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names.at(-1)}` : names[0];
}

function listed(paths) {
  return paths.map((path) => `src/${path}`).join(', ');
}

/** The files of `path` (a folder or a top-level module) by folder depth below src/. */
function filesByDepth(path) {
  if (!path.endsWith('/')) {
    return [
      { depth: 0, files: `src/${path}`, tests: `src/${path.replace(/\.tsx?$/, '')}.test.{ts,tsx}` },
    ];
  }
  return Array.from({ length: MAX_DEPTH }, (_, index) => ({
    depth: index + 1,
    files: `src/${path}${'*/'.repeat(index)}*.{ts,tsx}`,
    tests: `src/${path}${'*/'.repeat(index)}*.test.{ts,tsx}`,
  }));
}

function serverPattern(depth) {
  return {
    regex: `^(?:\\.\\./){${depth + 1}}server(?:/|$)`,
    message: 'Only tests and src/test reach server/.',
  };
}

const pluginPattern = {
  group: PLUGIN_PACKAGES,
  message: 'Plugins are used only in src/platform; use the facility it offers.',
};

/** Screens never reach a request or an adapter; they go through DuolingoApiUtils. */
const screenPatterns = [
  {
    group: ['**/http/request/*', '**/http/adapter/*'],
    message: 'Screens use DuolingoApiUtils.',
  },
];

/** The patterns for one file of src/: at `depth`, in layer `path`, a test or not. */
function patternsFor({ path, depth, test, allowed = [] }) {
  const level = LAYERS.findIndex((layer) => layer.paths.includes(path));
  const patterns = [];
  if (!PLUGIN_USERS.includes(path)) patterns.push(pluginPattern);
  const above = LAYERS.slice(0, Math.max(level, 0))
    .flatMap((layer) => layer.paths)
    .filter((target) => !allowed.includes(target));
  if (above.length > 0) {
    patterns.push({
      regex: reaching(depth, above),
      message: `src/${path} is part of ${LAYERS[level].name}: it imports only from the layers below, not from ${layerNames(level)}.`,
    });
  }
  const sideways = (SAME_LAYER_FORBIDDEN[path] ?? []).filter((target) => !allowed.includes(target));
  if (sideways.length > 0) {
    patterns.push({
      regex: reaching(depth, sideways),
      message: `src/${path} must not import ${listed(sideways)}.`,
    });
  }
  if (path === 'view/' || path === 'component/') patterns.push(...screenPatterns);
  if (!test) {
    patterns.push(
      {
        regex: reaching(depth, TEST_SUPPORT),
        message: 'Production code does not import test code.',
      },
      serverPattern(depth),
    );
  }
  return patterns;
}

function restrict(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

/**
 * One block per layer path, folder depth and kind (tests or not); the testbed page, which runs in
 * the browser and so never reaches server/; and the exceptions.
 */
function layerBlocks() {
  const blocks = [];
  const exceptionFiles = Object.keys(TEMPORARY_EXCEPTIONS);
  for (const path of LAYERS.flatMap((layer) => layer.paths)) {
    for (const { depth, files, tests } of filesByDepth(path)) {
      blocks.push(
        {
          files: [files],
          ignores: [TESTS, ...exceptionFiles],
          rules: restrict(patternsFor({ path, depth, test: false })),
        },
        { files: [tests], rules: restrict(patternsFor({ path, depth, test: true })) },
      );
    }
  }
  for (const { depth, files } of filesByDepth('testbed/')) {
    blocks.push({ files: [files], rules: restrict([pluginPattern, serverPattern(depth)]) });
  }
  for (const [file, allowed] of Object.entries(TEMPORARY_EXCEPTIONS)) {
    const relative = file.slice('src/'.length);
    const path = relative.includes('/') ? `${relative.split('/')[0]}/` : relative;
    const depth = relative.split('/').length - 1;
    blocks.push({
      files: [file],
      rules: restrict(patternsFor({ path, depth, test: false, allowed })),
    });
  }
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'android', 'ios', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // Files outside the layers (server/, e2e/, bench/, src/test/): the plugin rule only.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    ignores: PLUGIN_USERS.map((path) => (path.endsWith('/') ? `src/${path}**` : `src/${path}`)),
    rules: restrict([pluginPattern]),
  },
  ...layerBlocks(),
  prettier,
);
