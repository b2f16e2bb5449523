// What the patched library's callbacks answer and the checks they make, read from its sources:
// Android acts on these where no compiler looks.
import { bodyOf } from './source_text';

const oldArchModule = 'RNCWebViewModule.java';

/** A method of the library's TS module spec: its line, its name, its return type. */
export type SpecMethod = readonly [string, string, string];

/**
 * What the boolean callbacks answer, return by return in source order: the expression as written,
 * or `*` for one computed elsewhere. Android acts on these answers where no compiler looks: a
 * main view's onRenderProcessGone answering false kills the app; onCreateWindow answering false
 * leaves the new-window link without its window; a chooser that took the callback and answers
 * false has the engine drop it, so the page's upload field is dead.
 */
const answers: readonly (readonly [string, string, readonly string[]])[] = [
  // Before Android 8 the engine never calls it: the first false is that level's default.
  [
    'RNCWebViewClient.java',
    'boolean onRenderProcessGone(WebView webView',
    ['false', 'true', 'true'],
  ],
  ['RNCWebViewWindowClient.java', 'boolean onRenderProcessGone(WebView window', ['true']],
  ['RNCWebChromeClient.java', 'boolean onCreateWindow(WebView view', ['true']],
  ['RNCWebViewFileChooser.java', 'boolean show(', ['false', 'true', '*']],
  ['RNCWebViewModuleImpl.java', 'boolean showFileChooserInJs(', ['false', 'true']],
  [
    'RNCWebViewModuleImpl.java',
    'boolean startPhotoPickerIntent(final String[] acceptTypes',
    ['answerNoFile(callback)', 'true', 'answerNoFile(callback)'],
  ],
  ['RNCWebViewModuleImpl.java', 'boolean answerNoFile(', ['true']],
  // With no React instance nothing can decide: the main frame stays, a subframe loads.
  [
    'RNCWebViewClient.java',
    'boolean shouldOverrideUrlLoading(WebView view, String url, boolean isMainFrame',
    ['isMainFrame', '*', 'false', 'true'],
  ],
];

/** Checks the compiler cannot require: file, the method that makes it, the check as written. */
const guards: readonly (readonly [string, string, string])[] = [
  // A view without a nativeID is no view whose app answers its chooser in JS.
  [
    'RNCWebViewModuleImpl.java',
    'showFileChooserInJs',
    'if (nativeId == null || !mJsFileChooserViews.contains(nativeId)) {',
  ],
];

/** The expressions `body` returns, in source order, blanks collapsed; comments are no code. */
export function returnsOf(body: string): string[] {
  const code = body.replace(/\/\*[^]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...code.matchAll(/\breturn\b\s*([^;]*);/g)].map((m) =>
    (m[1] ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/**
 * The problems of the answers and checks, one line each: `java` reads a file of the library's
 * Java folder, `oldArch` is the old architecture's module, `spec` the TS module spec's methods.
 */
export function answerProblems(
  java: (file: string) => string,
  oldArch: string,
  spec: readonly SpecMethod[],
): string[] {
  const problems: string[] = [];
  // A method of the codegen interface that returns a value is called synchronously from JS: in the old
  // architecture only a blocking @ReactMethod does that, any other returns nothing to JS.
  const returning = spec.filter(([, , type]) => type !== 'void' && !type.startsWith('Promise<'));
  for (const [, method] of returning) {
    if (
      !new RegExp(
        `@ReactMethod\\(\\s*isBlockingSynchronousMethod\\s*=\\s*true\\s*\\)\\s+public\\s+[\\w<>\\[\\]]+\\s+${method}\\(`,
      ).test(oldArch)
    ) {
      problems.push(
        `${oldArchModule} (old architecture): ${method} returns a value to JS, so it must be @ReactMethod(isBlockingSynchronousMethod = true)`,
      );
    }
  }

  for (const [file, method, check] of guards) {
    if (!bodyOf(java(file), method)?.includes(check)) {
      problems.push(`${file}: ${method} no longer checks ${check.replace(/ \{$/, '')}`);
    }
  }

  // The module goes with its React instance (a reload, the teardown) while views live on.
  for (const file of [
    'RNCWebViewManagerImpl.kt',
    'RNCWebViewMessagingModule.kt',
    'RNCWebViewWrapper.kt',
  ]) {
    for (const match of java(file).matchAll(/getNativeModule\([^)]*\)\s*!!/g)) {
      problems.push(
        `${file}: ${match[0].replace(/\s+/g, '')} throws once the module is gone with its React instance; take it with ?. or ?:`,
      );
    }
  }

  for (const [file, method, expected] of answers) {
    const body = bodyOf(java(file), method);
    if (body === null) {
      problems.push(`${file}: no ${method.replace(/^\w+ /, '')}, whose answers are fixed`);
      continue;
    }
    const found = returnsOf(body);
    const agrees =
      found.length === expected.length &&
      found.every((value, i) => expected[i] === '*' || expected[i] === value);
    if (!agrees) {
      problems.push(
        `${file}: ${method.replace(/^\w+ /, '').replace(/\(.*/, '')} answers ${found.join(', ') || 'nothing'}, where it must answer ${expected.join(', ')}`,
      );
    }
  }

  return problems;
}
