/**
 * @jest-environment node
 */
// Lint holds the house's layers: an import that reaches up or across a line fails `npm run lint`.
import { ESLint } from 'eslint';

import houseConfig from './eslint.config.js';

// The config is handed over as a value: jest cannot run ESLint's own dynamic import of the file.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  overrideConfig: houseConfig as ESLint.Options['overrideConfig'],
});

/**
 * Lints `code` as if it were saved at `file`, a path from the repository root, and gives back just
 * the messages of the two layer rules, in the order ESLint lists them.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // The path decides the outcome: it selects the config blocks that apply, and the house rule
  // makes it relative to the same `__dirname` given as `cwd`, so `src/toolkit/seeded.ts` finds the
  // row `src/toolkit/`. The text comes from the string, so no such file has to exist.
  const [result] = await eslint.lintText(code, { filePath: `${__dirname}/${file}` });
  // The whole config runs, so a snippet also draws messages on matters such as formatting or
  // unused names. Those are dropped here, or they would break the exact comparisons below.
  return (result?.messages ?? [])
    .filter(
      (message) =>
        message.ruleId === 'house/allowed-imports' ||
        message.ruleId === 'import/no-restricted-paths',
    )
    .map((message) => message.message);
}

// The expected patterns quote the table's `why` texts and row names, so rewording a row in the
// config can fail a case here though the layers still hold.
describe('imports across the layers', () => {
  // For the first row, `../vantor/vantor_theme` seen from `src/toolkit/` becomes
  // `src/vantor/vantor_theme`, which neither the row itself nor its empty `may` covers. Under
  // `scripts/store/` two rows match and the longer one names the error. The `./session` rows stay
  // inside `preview/`, which the table permits, so their error comes from the restricted zone, and
  // that rule needs `preview/session.ts` to resolve on disk.
  it.each([
    [
      'src/toolkit/seeded.ts',
      "import { VantorTheme } from '../vantor/vantor_theme';",
      /^src\/toolkit\/ may import only/,
    ],
    [
      'src/toolkit/seeded.ts',
      "import { siteHomeUrl } from '../settings';",
      /the toolkit is what the app stands on/,
    ],
    [
      'src/plugins/seeded.ts',
      "import { VantorTheme } from '../vantor/vantor_theme';",
      /a device facade/,
    ],
    [
      'src/vantor/seeded.ts',
      "import { QuolvanWidget } from '../pages/quolvan/quolvan_widget';",
      /support code stands on/,
    ],
    [
      'src/vantor/seeded.ts',
      "import { demoSiteUrl } from '../../preview/host';",
      /"\.\.\/\.\.\/preview\/host" is preview\/host\.$/,
    ],
    [
      'src/seeded.ts',
      "import { seededRandom } from './testing/seeded_random';",
      /never .*test helpers/,
    ],
    ['src/seeded.ts', "import { test } from '../e2e/fixtures';", /ships alone/],
    ['src/seeded.tsx', "import '../bench/decide';", /ships alone/],
    [
      'src/seeded.js',
      "const host = require('../preview/host');\nmodule.exports = host;",
      /ships alone/,
    ],
    [
      'tools/native_check/seeded.ts',
      "import { siteHomeUrl } from '../../src/settings';",
      /a tool stands on nothing/,
    ],
    [
      'tools/cli/seeded.ts',
      "import { checkOptionsFrom } from 'native-check/cli_options';",
      /the kit stands on Node alone/,
    ],
    ['preview/frames.ts', "import { PreviewSession } from './session';", /raw DevTools/],
    ['preview/windows.ts', "import { PreviewSession } from './session';", /raw DevTools/],
    ['preview/seeded.ts', "import { crawl } from '../audit/crawl';", /^preview\/ may import only/],
    [
      'preview/cli.ts',
      "import { runStore } from '../scripts/store/run';",
      /^preview\/ may import only/,
    ],
    [
      'scripts/store/seeded.ts',
      "import { PreviewSession } from '../../preview/session';",
      /^scripts\/store\/ may import only/,
    ],
    ['audit/seeded.ts', "import { PreviewSession } from '../preview/session';", /preview\/host/],
    ['audit/seeded.ts', "import { ensureWebBundle } from '../preview/bundle';", /preview\/host/],
    ['audit/seeded.ts', "import { siteHomeUrl } from '../src/settings';", /link classifier/],
    [
      'scripts/seeded.mjs',
      "import { startPreview } from '../preview/host.ts';",
      /^scripts\/ may import only/,
    ],
    [
      'scripts/init/seeded.ts',
      "import { startPreview } from '../../preview/host';",
      /^scripts\/ may import only/,
    ],
    ['docs/seeded.ts', "import { a } from './b';", /has no row in the import table/],
  ])('%s: %s fails', async (file, code, message) => {
    const errors = await layerErrors(file, `${code}\n`);
    // One message exactly: a second report for the same import fails the case just as silence
    // does.
    expect(errors).toEqual([expect.stringMatching(message)]);
  });

  // Each case passes for its own reason: `cli-kit` maps to `tools/cli/`, which the importing row
  // lists; `react-native` is no workspace package, so the rule returns early; the `.test.ts` file
  // reaches upward but is exempt from the layers block.
  it.each([
    ['src/vantor/seeded.ts', "import { Color } from '../toolkit/color';"],
    ['src/vantor/nav/seeded.ts', "import { VantorTheme } from '../vantor_theme';"],
    ['src/seeded.tsx', "import { QuolvanWidget } from './pages/quolvan/quolvan_widget';"],
    ['preview/seeded.ts', "import { siteHomeUrlProblem } from '../src/settings_rules';"],
    ['preview/seeded.ts', "import { mayFail } from 'cli-kit';"],
    ['preview/session.ts', "import { webViewOf } from './frames';"],
    ['audit/seeded.ts', "import { startPreview } from '../preview/host';"],
    [
      'scripts/store/seeded.ts',
      "import { storeScreenshot } from '../../preview/phone_screenshot';",
    ],
    ['audit/seeded.ts', "import { navigationKindOf } from '../src/vantor/navigation_decision';"],
    ['audit/seeded.ts', "import { defaultSettings } from '../src/settings_rules';"],
    ['scripts/seeded.mjs', "import { nodeVersion } from './node_version.mjs';"],
    ['tools/native_check/seeded.ts', "import { parseOptions } from 'cli-kit';"],
    ['src/toolkit/seeded.test.ts', "import { AppStateNotifier } from '../vantor/nav/nav';"],
    ['src/seeded.ts', "import { Platform } from 'react-native';"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await layerErrors(file, `${code}\n`)).toEqual([]);
  });
});
