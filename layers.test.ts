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

async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${__dirname}/${file}` });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('imports across the layers', () => {
  it.each([
    ['src/toolkit/seeded.ts', "import { VantorTheme } from '../vantor/vantor_theme';", /toolkit/],
    ['src/toolkit/seeded.ts', "import { siteHomeUrl } from '../settings';", /toolkit/],
    ['src/vantor/seeded.ts', "import { demoSiteUrl } from '../../preview/host';", /ships alone/],
    ['src/seeded.ts', "import { test } from '../e2e/fixtures';", /ships alone/],
    ['src/seeded.ts', "import '../bench/decide';", /ships alone/],
    ['tools/native_check/seeded.ts', "import { siteHomeUrl } from '../../src/settings';", /tool/],
    ['preview/frames.ts', "import { PreviewSession } from './session';", /raw DevTools/],
    ['preview/windows.ts', "import { PreviewSession } from './session';", /raw DevTools/],
    ['audit/seeded.ts', "import { PreviewSession } from '../preview/session';", /preview\/host/],
    ['audit/seeded.ts', "import { ensureWebBundle } from '../preview/bundle';", /preview\/host/],
    ['audit/seeded.ts', "import { siteHomeUrl } from '../src/settings';", /link classifier/],
  ])('%s: %s fails', async (file, code, message) => {
    const errors = await layerErrors(file, `${code}\n`);
    expect(errors).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['src/vantor/seeded.ts', "import { Color } from '../toolkit/color';"],
    ['preview/seeded.ts', "import { siteHomeUrlProblem } from '../src/settings_rules';"],
    ['preview/session.ts', "import { webViewOf } from './frames';"],
    ['audit/seeded.ts', "import { startPreview } from '../preview/host';"],
    ['audit/seeded.ts', "import { navigationKindOf } from '../src/vantor/navigation_decision';"],
    ['audit/seeded.ts', "import { defaultSettings } from '../src/settings_rules';"],
    ['src/toolkit/seeded.test.ts', "import { AppStateNotifier } from '../vantor/nav/nav';"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await layerErrors(file, `${code}\n`)).toEqual([]);
  });
});
