/*
 * Lints short source strings under project paths and compares ESLint's reports with the exact
 * wording the config builds. A path decides which config blocks apply, so a sample's folder and
 * its count of ../ matter as much as the import itself. The failing table goes through
 * restrictions, which keeps the import rules only, and is matched against the message constants;
 * the passing table demands an empty report. All cases share one ESLint instance.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layer rules of eslint.config.js, run on small sources placed where they would sit in the
// project: each gap the rules close must fail with its own message, and legal imports must pass.

const eslint = new ESLint({ cwd: import.meta.dirname });

/**
 * The second rule also carries the Program selector that fails misplaced files, so reports about a
 * file's place get through this filter too.
 */
const RESTRICTIONS = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/** What no-restricted-imports puts before the message it was given. */
const STATIC_PREFIX = /^'[^']*' import is restricted from being used by a pattern\. /;

/** The messages of the import rules for `code` written at `filePath`, as the config words them. */
async function restrictions(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has a null ruleId and is dropped here, so a sample with broken syntax gives an
  // empty list and fails against its expected message. Removing the prefix leaves a static import
  // with the same text as its import() twin.
  return result.messages
    .filter((message) => message.ruleId !== null && RESTRICTIONS.has(message.ruleId))
    .map((message) => message.message.replace(STATIC_PREFIX, ''));
}

const LOOSE_FILE =
  'src/ holds only the folders of the layers: place this file in a layer (LAYERS in eslint.config.js).';
const UNPLACED_FOLDER =
  'This folder of src/ is in no layer: place the file in a layer, or add its folder to LAYERS in eslint.config.js.';
/**
 * Both folders share a layer, so the check on higher layers lets this import through; the ban
 * comes from SAME_LAYER_FORBIDDEN.
 */
const CONTROL_TO_SCREEN = 'src/component/ must not import src/view/.';
/**
 * The store is at index 6 of LAYERS, so layerNames(6) joins the first six names, with "or" before
 * the last. Adding, renaming or reordering layers above the store changes this text.
 */
const STORE_UPWARDS =
  'src/repository/ is part of the store: it imports only from the layers below, not from the app shell, the screens, the advertisement policy, backup and restore, the service client or the exports.';
const SERVER_OUTSIDE_TABLE =
  'server/ imports from src/ only what SERVER_IMPORTS lists in eslint.config.js.';
const SERVER_TEST_OUTSIDE_TABLE =
  'server/ imports from src/ only what SERVER_IMPORTS and SERVER_TEST_IMPORTS list in eslint.config.js.';
/**
 * The bracketed paths are TEST_DOUBLES in its own order, each with src/ in front, so a change to
 * that table must be repeated here.
 */
const TEST_DOUBLE =
  "Production code does not import the platform's test doubles (src/platform/*/node.ts, src/platform/clock/fixed.ts, src/platform/sqlite/contract.ts, src/platform/sqlite/store-file-contract.ts); tests install them.";
const PLAIN_IMPORT =
  'Give import() a plain string, so that the layer rules can check where it leads.';
const PLUGIN = 'Plugins are used only in src/platform; use the facility it offers.';
/**
 * The layer check permits http/, which lies below the screens; this message comes from
 * screenPattern, added for view/ and component/ alone.
 */
const SCREEN_TO_REQUEST = 'Screens use DuolingoApiUtils.';

describe('the layer rules', () => {
  it.each([
    ['a new loose file in src/', 'src/word-cache.ts', 'export const size = 3;\n', [LOOSE_FILE]],
    [
      'a file in a folder of src/ that no layer lists',
      'src/stray/size.ts',
      'export const size = 3;\n',
      [UNPLACED_FOLDER],
    ],
    [
      'a dynamic import of a screen from a control',
      'src/component/lazy-overview.tsx',
      "export const load = () => import('../view/overview/overview-view');\n",
      [CONTROL_TO_SCREEN],
    ],
    [
      'a dynamic import up the layers, with the static rule’s message',
      'src/repository/service/late-session.ts',
      "export const load = () => import('../../http/session');\n",
      [STORE_UPWARDS],
    ],
    [
      'a static import up the layers',
      'src/repository/service/early-session.ts',
      "export { Session } from '../../http/session';\n",
      [STORE_UPWARDS],
    ],
    [
      'a dynamic import of something other than a plain string',
      'src/view/overview/lazy-part.tsx',
      'const part = "overview";\nexport const load = () => import(`./${part}-view`);\n',
      [PLAIN_IMPORT],
    ],
    [
      'a dynamic import of a plugin outside the platform layer',
      'src/utils/late-clipboard.ts',
      "export const load = () => import('@capacitor/clipboard');\n",
      [PLUGIN],
    ],
    [
      'a server import outside the allowed table',
      'server/sandbox/word-store.ts',
      "export { LearnedWordService } from '../../src/repository/service/learned-word-service';\n",
      [SERVER_OUTSIDE_TABLE],
    ],
    [
      'a server import of the app’s relay client outside a test',
      'server/relay-client.ts',
      "export { RelayHttpClient } from '../src/platform/http/web';\n",
      [SERVER_OUTSIDE_TABLE],
    ],
    [
      'a server test import outside both tables',
      'server/sandbox/store.test.ts',
      "export { DatabaseProvider } from '../../src/repository/database-provider';\n",
      [SERVER_TEST_OUTSIDE_TABLE],
    ],
    [
      'a screen importing a request of the token interface',
      'src/view/user/token-check.ts',
      "export { fetchTokenUser } from '../../http/token/token-requests';\n",
      [SCREEN_TO_REQUEST],
    ],
    [
      'a screen importing a recorder',
      'src/view/overview/overview-ads.tsx',
      "export { RecordingAdsSdk } from '../../platform/ads/node';\n",
      [TEST_DOUBLE],
    ],
    [
      'a service importing the fixed clock dynamically',
      'src/repository/service/clocked.ts',
      "export const load = () => import('../../platform/clock/fixed');\n",
      [TEST_DOUBLE],
    ],
    [
      'a web facility importing its own recorder',
      'src/platform/audio/web-fallback.ts',
      "export { RecordingAudioPlayer } from './node';\n",
      [TEST_DOUBLE],
    ],
    [
      'the platform choice importing the contract suite',
      'src/platform/install-check.ts',
      "export { runSqliteContract } from './sqlite/contract';\n",
      [TEST_DOUBLE],
    ],
  ])('fail on %s', async (_name, filePath, code, expected) => {
    expect(await restrictions(filePath, code)).toEqual(expected);
  });

  // The relay client import that fails in server/relay-client.ts passes here in a .test.ts file,
  // because SERVER_TEST_IMPORTS adds all of platform/http/.
  it.each([
    [
      'a screen importing the store and loading another screen',
      'src/view/overview/overview-parts.tsx',
      "export { LearnedWordService } from '../../repository/service/learned-word-service';\nexport const load = () => import('../folder/folder-tab-view');\n",
    ],
    [
      'the app shell importing a screen',
      'src/app/late-home.tsx',
      "export const load = () => import('../view/lexiwell_home_view/lexiwell-home-view');\n",
    ],
    [
      'a test installing a recorder',
      'src/view/overview/overview-ads.test.ts',
      "export { RecordingAdsSdk } from '../../platform/ads/node';\n",
    ],
    [
      'the server importing the relay envelope and the Node host resolver',
      'server/relay-parts.ts',
      "export { RELAY_PATH } from '../src/platform/http/relay-envelope';\nexport { NodeHostResolver } from '../src/platform/host-resolver/node';\n",
    ],
    [
      'a server test driving the app’s relay client',
      'server/sandbox/relay-client.test.ts',
      "export { RelayHttpClient } from '../../src/platform/http/web';\n",
    ],
    [
      'the platform layer importing a plugin',
      'src/platform/clipboard/late.ts',
      "export const load = () => import('@capacitor/clipboard');\n",
    ],
  ])('pass %s', async (_name, filePath, code) => {
    // Nothing is filtered here, so a parse error or another rule's report, such as an unused
    // variable, fails the case as well.
    const [result] = await eslint.lintText(code, { filePath });
    expect(result.messages).toEqual([]);
  });
});
