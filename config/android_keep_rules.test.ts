/*
 * Runs the merge of the keep rules on plain strings, so no project is generated. It pins down that
 * merging twice equals merging once, and that text around the block survives.
 */
import { withKeepRulesIn } from './android_keep_rules';

const template = '# Add project specific ProGuard rules here.\n-keep class a.B { *; }\n';

describe('the keep rules in proguard-rules.pro', () => {
  it.each([
    ['the template', template],
    ['a file without a final newline', template.trimEnd()],
    ['an empty file', ''],
  ])('are added once to %s, and a second prebuild changes nothing', (_name, contents) => {
    const once = withKeepRulesIn(contents);
    expect(once.startsWith(contents.trimEnd())).toBe(true);
    // The class name stands only on the block's -keep line, so one match means one block, with
    // none appended twice.
    expect(once.match(/RNCWebViewModule/g)).toHaveLength(1);
    expect(withKeepRulesIn(once)).toBe(once);
  });

  it('replace an older copy of themselves and keep what follows it', () => {
    const older =
      template +
      '\n# quolvan: react-native-webview keep rules (begin)\n-keep class old.Rule\n' +
      '# quolvan: react-native-webview keep rules (end)\n-keep class after.It { *; }\n';
    const updated = withKeepRulesIn(older);
    expect(updated).not.toMatch(/old\.Rule/);
    expect(updated).toMatch(/^-keep class after\.It \{ \*; \}$/m);
    expect(updated.match(/keep rules \(begin\)/g)).toHaveLength(1);
  });
});
