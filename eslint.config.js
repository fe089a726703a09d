import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Layer rules: imports point down the layers, never up. Each rule is written twice from the same
// patterns: `no-restricted-imports` for static imports and exports, `no-restricted-syntax` for
// `import()`, which the former does not see. ESLint keeps only the last value of a rule that
// applies to a file, so every file gets exactly one block below, holding all the patterns that
// apply to it.

/** Capacitor plugins: only the platform layer uses them. */
const PLUGIN_PACKAGES = [
  '@capacitor/',
  '@capacitor-community/',
  '@capawesome/',
  '@capgo/',
  '@aparajita/',
  'capacitor-native-settings',
  'capacitor-email-composer',
];

/** Where plugins may be imported, as folders under src/. */
const PLUGIN_USERS = ['platform/'];

/**
 * The app's folders under src/, by layer, highest first. A module imports only from its own
 * layer and the ones after it. Every file of src/ sits in one of these folders or in
 * TEST_SUPPORT; lint fails on any other.
 */
const LAYERS = [
  { name: 'the app shell', paths: ['app/'] },
  { name: 'the screens', paths: ['view/', 'component/', 'provider/', 'theme/'] },
  { name: 'the advertisement policy', paths: ['admob/'] },
  { name: 'backup and restore', paths: ['backup/'] },
  { name: 'the service client', paths: ['http/'] },
  { name: 'the exports', paths: ['export/'] },
  { name: 'the store', paths: ['repository/'] },
  { name: 'the review scheduling', paths: ['review/'] },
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

/** Files allowed directly in src/, beside the folders; none today. */
const SRC_ROOT_FILES = [];

/**
 * The platform layer's stand-ins for tests (recorders, in-memory stores, the fixed clock, the
 * shared contract suite): tests and test support use them, production code never does. `*` is one
 * folder name.
 */
const TEST_DOUBLES = [
  'platform/*/node.ts',
  'platform/clock/fixed.ts',
  'platform/sqlite/contract.ts',
  'platform/sqlite/store-file-contract.ts',
];

/**
 * What the local server may import from src/ (paths under src/; a folder ends in "/"): the relay
 * envelope and the body and header helpers it is made of, the Node exchange it forwards with, the
 * transport failure kinds, the endpoint paths, the settings type and the Node host resolver.
 */
const SERVER_IMPORTS = [
  'platform/http/relay-envelope.ts',
  'platform/http/node-forward.ts',
  'platform/http/header-lines.ts',
  'platform/http/request-body.ts',
  'platform/http/types.ts',
  'platform/http/transport-failure.ts',
  'platform/http/target-address.ts',
  'platform/host-resolver/types.ts',
  'platform/host-resolver/node.ts',
  'http/duolingo-api.ts',
  'http/endpoint-paths.ts',
  'http/token-endpoint-paths.ts',
  'config/installation-settings.ts',
];

/**
 * What the server's tests may reach besides: the app's side of the relay and its HTTP clients,
 * which they drive against the real server, and the test support that builds the relay's client.
 */
const SERVER_TEST_IMPORTS = [
  'platform/http/',
  'platform/sound-fetcher/',
  'platform/host-resolver/',
  'test/relay-client.ts',
];

/** Deepest folder level below src/ that the generated blocks cover; deeper files get the plugin rule only. */
const MAX_DEPTH = 4;

/** Deepest folder level below server/ that the generated blocks cover. */
const MAX_SERVER_DEPTH = 3;

const TESTS = '**/*.test.{ts,tsx}';

/** Every kind of script ESLint reads here. */
const SCRIPTS = '{ts,tsx,mts,cts,js,jsx,mjs,cjs}';

/** A path under src/ (a folder ending in "/", or a file, `*` standing for one folder name) as a regex. */
function pathRegex(path) {
  const name = path
    .replace(/\/$/, '')
    .replace(/\.tsx?$/, '')
    .replace(/\./g, '\\.')
    .replace(/\*/g, '[^/]+');
  return path.endsWith('/') ? `${name}(?:/|$)` : `${name}(?:\\.[jt]sx?)?$`;
}

/** The start of a relative import that goes `up` folders up (none: "./"). */
function upFrom(up) {
  return up === 0 ? '\\./' : `(?:\\.\\./){${up}}`;
}

/** What an import written in a file `depth` folders below src/ looks like when it reaches `paths`. */
function reaching(depth, paths) {
  return `^${upFrom(depth)}(?:${paths.map(pathRegex).join('|')})`;
}

/**
 * What an import written in a file of `path` at `depth` looks like when it reaches one of
 * `targets`: through the root of src/, and, for targets inside the file's own top folder, by the
 * shorter ways within that folder (`./node`, `../clock/fixed`).
 */
function reachingWithin(path, depth, targets) {
  const forms = [reaching(depth, targets)];
  const inside = targets.filter((target) => target.startsWith(path));
  for (let up = 0; up < depth; up++) {
    // Going `up` folders leaves the file in a folder `depth - up` below src/; what is left of a
    // target below that level is what the import names.
    const rests = inside
      .map((target) =>
        target
          .split('/')
          .slice(depth - up)
          .join('/'),
      )
      .filter((rest) => rest !== '');
    if (rests.length > 0) forms.push(`^${upFrom(up)}(?:${rests.map(pathRegex).join('|')})`);
  }
  return forms.length === 1 ? forms[0] : forms.map((form) => `(?:${form})`).join('|');
}

/** The names of the layers above `level`, as a sentence. */
function layerNames(level) {
  const names = LAYERS.slice(0, level).map((layer) => layer.name);
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names.at(-1)}` : names[0];
}

function listed(paths) {
  return paths.map((path) => `src/${path}`).join(', ');
}

/** The files of the folder `path` by folder depth below src/. */
function filesByDepth(path) {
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

/** A package name (a scope ends in "/") and everything inside it, as a regex. */
function packageRegex(name) {
  const escaped = name.replace(/\./g, '\\.');
  return name.endsWith('/') ? escaped : `${escaped}(?:/|$)`;
}

const pluginPattern = {
  regex: `^(?:${PLUGIN_PACKAGES.map(packageRegex).join('|')})`,
  message: 'Plugins are used only in src/platform; use the facility it offers.',
};

/**
 * Screens never reach a request, an adapter or the client core beneath them, of either service
 * interface; they go through DuolingoApiUtils.
 */
const screenPattern = {
  regex: '(?:^|/)http/(?:request|adapter|client|token)/',
  message: 'Screens use DuolingoApiUtils.',
};

/** The test doubles that a file of `path` at `depth` must not import, unless it is test code. */
function doublesPattern(path, depth) {
  return {
    regex: reachingWithin(path, depth, TEST_DOUBLES),
    message: `Production code does not import the platform's test doubles (${listed(TEST_DOUBLES)}); tests install them.`,
  };
}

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
  if (path === 'view/' || path === 'component/') patterns.push(screenPattern);
  if (!test) {
    patterns.push(
      {
        regex: reaching(depth, TEST_SUPPORT),
        message: 'Production code does not import test code.',
      },
      doublesPattern(path, depth),
      serverPattern(depth),
    );
  }
  return patterns;
}

/** The patterns for a file of server/ `depth` folders below it. */
function serverPatternsFor(depth, test) {
  const allowed = test ? [...SERVER_IMPORTS, ...SERVER_TEST_IMPORTS] : SERVER_IMPORTS;
  const tables = test ? 'SERVER_IMPORTS and SERVER_TEST_IMPORTS list' : 'SERVER_IMPORTS lists';
  return [
    pluginPattern,
    {
      regex: `^(?:\\.\\./){${depth + 1}}src(?:$|/(?!(?:${allowed.map(pathRegex).join('|')})))`,
      message: `server/ imports from src/ only what ${tables} in eslint.config.js.`,
    },
  ];
}

/** An `import()` of anything but a plain string would pass every rule unseen. */
const plainImportSource = {
  selector: "ImportExpression[source.type!='Literal']",
  message: 'Give import() a plain string, so that the layer rules can check where it leads.',
};

/** The same pattern, for `import()`: a selector on the string it is given. */
function dynamicImportSelector({ regex, message }) {
  // esquery ends a regex at an unescaped "/"; the flags are the ones no-restricted-imports uses.
  return { selector: `ImportExpression[source.value=/${regex.replace(/\//g, '\\/')}/iu]`, message };
}

function restrict(patterns, more = []) {
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': [
      'error',
      ...patterns.map(dynamicImportSelector),
      plainImportSource,
      ...more,
    ],
  };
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
    const path = `${relative.split('/')[0]}/`;
    const depth = relative.split('/').length - 1;
    blocks.push({
      files: [file],
      rules: restrict(patternsFor({ path, depth, test: false, allowed })),
    });
  }
  return blocks;
}

/** One block per folder depth of server/ and kind (tests or not). */
function serverBlocks() {
  return Array.from({ length: MAX_SERVER_DEPTH + 1 }, (_, depth) => {
    const folder = `server/${'*/'.repeat(depth)}`;
    return [
      {
        files: [`${folder}*.ts`],
        ignores: [TESTS],
        rules: restrict(serverPatternsFor(depth, false)),
      },
      { files: [`${folder}*.test.ts`], rules: restrict(serverPatternsFor(depth, true)) },
    ];
  }).flat();
}

/** Files of src/ outside every layer fail, whatever they import, until they are given a place. */
function unplacedBlocks() {
  const placed = [...LAYERS.flatMap((layer) => layer.paths), ...TEST_SUPPORT];
  const fail = (message) => restrict([pluginPattern], [{ selector: 'Program', message }]);
  return [
    {
      files: [`src/*.${SCRIPTS}`],
      ignores: SRC_ROOT_FILES.map((file) => `src/${file}`),
      rules: fail(
        'src/ holds only the folders of the layers: place this file in a layer (LAYERS in eslint.config.js).',
      ),
    },
    {
      files: [`src/*/**/*.${SCRIPTS}`],
      ignores: placed.map((path) => `src/${path}**`),
      rules: fail(
        'This folder of src/ is in no layer: place the file in a layer, or add its folder to LAYERS in eslint.config.js.',
      ),
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-phone', 'node_modules', 'android', 'ios', 'coverage'] },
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
    // Files outside the layers (e2e/, bench/, src/test/): the plugin rule only.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    ignores: PLUGIN_USERS.map((path) => `src/${path}**`),
    rules: restrict([pluginPattern]),
  },
  ...layerBlocks(),
  ...serverBlocks(),
  ...unplacedBlocks(),
  prettier,
);
