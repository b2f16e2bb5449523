// The strings and declarations that tie the patched Java/Kotlin of react-native-webview to the
// app's JS side (src/plugins/webview/native_module.android.ts) and to the library's TS module
// spec, which the compiler cannot see: both sides spell event names, map keys and command ids as
// strings; a method without @ReactMethod still compiles in the old architecture; and a deleted
// override of a callback still compiles, silently falling back to the base class. Read from the
// source texts only, so that it runs in milliseconds.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface ContractSources {
  /** The (patched) library: its android/ and src/ folders. */
  readonly libraryDir: string;
  /** The app's JS side of the native boundary. */
  readonly jsSideFile: string;
}

const javaDir = 'android/src/main/java/com/reactnativecommunity/webview';
const oldArchModule = 'android/src/oldarch/com/reactnativecommunity/webview/RNCWebViewModule.java';
const moduleSpec = 'src/NativeRNCWebViewModule.ts';

/** One event the Java side builds and the JS side reads: its keys must be the same on both. */
interface EventContract {
  readonly what: string;
  /** Java file and the method (or anonymous callback) whose body builds the map. */
  readonly javaFile: string;
  readonly javaMethod: string;
  /** The JS side's type of it. */
  readonly jsType: string;
  /** Keys the Java side may put that the JS side takes from the library's own type. */
  readonly libraryKeys?: readonly string[];
}

const events: readonly EventContract[] = [
  {
    what: 'the file chooser request',
    javaFile: 'RNCWebViewModuleImpl.java',
    javaMethod: 'showFileChooserInJs',
    jsType: 'NativeFileChooserRequest',
  },
  {
    what: 'the download request',
    javaFile: 'RNCWebViewModuleImpl.java',
    javaMethod: 'askDownloadInJs',
    jsType: 'NativeDownloadRequest',
  },
  {
    what: 'the navigation report',
    javaFile: 'RNCWebViewClient.java',
    javaMethod: 'createNavigationEvent',
    jsType: 'ReportedNavigation',
    libraryKeys: ['isTopFrame'],
  },
  {
    what: "the navigation report's main-frame lock",
    javaFile: 'RNCWebViewClient.java',
    javaMethod: 'shouldOverrideUrlLoading(WebView view, String url, boolean isMainFrame',
    jsType: 'ReportedNavigation',
    libraryKeys: ['lockIdentifier'],
  },
  {
    what: 'the new window',
    javaFile: 'RNCWebChromeClient.java',
    javaMethod: 'onTarget',
    jsType: 'ReportedWindow',
  },
];

/** The names both sides must spell alike: JS constant, Java file, Java constant. */
const names: readonly (readonly [string, string, string])[] = [
  ['FILE_CHOOSER_REQUEST_EVENT', 'RNCWebViewModuleImpl.java', 'FILE_CHOOSER_REQUEST_EVENT'],
  ['DOWNLOAD_REQUEST_EVENT', 'RNCWebViewModuleImpl.java', 'DOWNLOAD_REQUEST_EVENT'],
  ['CLEAR_FOCUS_COMMAND', 'RNCWebViewManagerImpl.kt', 'CLEAR_FOCUS_COMMAND'],
  ['NATIVE_MODULE', 'RNCWebViewModuleImpl.java', 'NAME'],
];

/** Overrides whose loss the compiler cannot see: file, then the declaration's parameters. */
const overrides: readonly (readonly [string, string])[] = [
  [
    'RNCWebViewClient.java',
    'boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)',
  ],
  ['RNCWebViewClient.java', 'boolean shouldOverrideUrlLoading(WebView view, String url)'],
  [
    'RNCWebViewClient.java',
    'boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail)',
  ],
  [
    'RNCWebViewWindowClient.java',
    'boolean shouldOverrideUrlLoading(WebView window, WebResourceRequest request)',
  ],
  [
    'RNCWebViewWindowClient.java',
    'boolean onRenderProcessGone(WebView window, RenderProcessGoneDetail detail)',
  ],
  [
    'RNCWebChromeClient.java',
    'boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg)',
  ],
  [
    'RNCWebChromeClient.java',
    'boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, FileChooserParams fileChooserParams)',
  ],
  // Every load, with headers or without, lets the progress events through again.
  ['RNCWebView.java', 'void loadUrl(String url)'],
  ['RNCWebView.java', 'void loadUrl(String url, Map<String, String> additionalHttpHeaders)'],
];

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

/** Calls the compiler cannot require: file, the method (or overload) that makes it, the call. */
const wiring: readonly (readonly [string, string, string])[] = [
  // A new window's event goes to the view that opened it: the window has no wrapper, so its own
  // tag would be -1, which no component receives.
  ['RNCWebChromeClient.java', 'onTarget', 'RNCWebViewWrapper.getReactTagFromWebView(view)'],
  // The cookies are flushed when the app goes to the background.
  [
    'RNCWebViewManagerImpl.kt',
    'createViewInstance(context: ThemedReactContext, webView',
    'context.addLifecycleEventListener(RNCWebViewSessionKeeper.APP)',
  ],
  // Before Android 9, clearFocus() alone hands the focus back to the web view.
  ['RNCWebView.java', 'clearFocusAndHideKeyboard', 'RNCWebViewFocusRelease.release('],
  // The view, not its replaceable chrome client, destroys its pending windows.
  ['RNCWebView.java', 'void destroy(', 'mOpenedWindows.destroyAll()'],
];

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text of the block that follows the first declaration of `name(` in `source`; `name` may go
 * on into the parameters, to pick one overload.
 */
export function bodyOf(source: string, name: string): string | null {
  const head = name.includes('(') ? escape(name) : `\\b${escape(name)}\\s*\\(`;
  const start = new RegExp(`${head}[^)]*\\)[^{;]*\\{`).exec(source);
  if (!start) return null;
  let depth = 0;
  for (let i = start.index + start[0].length - 1; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(start.index, i + 1);
  }
  return null;
}

/** The keys a Java body puts into maps: `put*("key", …)`, both keys of a `c ? "a" : "b"`. */
export function javaKeys(body: string): Set<string> {
  const keys = new Set<string>();
  for (const match of body.matchAll(/\.put\w*\(\s*([^,]+),/g)) {
    for (const key of (match[1] ?? '').matchAll(/"(\w+)"/g)) keys.add(key[1] ?? '');
  }
  return keys;
}

/** The field names of `type` in TS source: `interface T {…}` or `type T = … & {…}`. */
export function tsFields(source: string, type: string): Set<string> | null {
  const start = new RegExp(`(?:interface ${type}\\b[^{]*|type ${type}\\b[^{]*)\\{`).exec(source);
  if (!start) return null;
  const end = source.indexOf('\n}', start.index);
  const body = source.slice(start.index + start[0].length, end);
  return new Set([...body.matchAll(/^\s*(?:readonly\s+)?(\w+)\??:/gm)].map((m) => m[1] ?? ''));
}

function jsString(source: string, name: string): string | null {
  return new RegExp(`export const ${name} = '([^']*)';`).exec(source)?.[1] ?? null;
}

function nativeString(source: string, name: string): string | null {
  return (
    new RegExp(`(?:static final String|const val) ${name} = "([^"]*)"`).exec(source)?.[1] ?? null
  );
}

/** The problems of the contract, one line each, naming the file and what disagrees. */
export function checkContract({ libraryDir, jsSideFile }: ContractSources): string[] {
  const problems: string[] = [];
  const read = (file: string): string => readFileSync(path.join(libraryDir, file), 'utf8');
  const java = (file: string): string => read(path.join(javaDir, file));
  const js = readFileSync(jsSideFile, 'utf8');
  const jsName = path.basename(jsSideFile);

  for (const [jsConstant, file, nativeConstant] of names) {
    const jsValue = jsString(js, jsConstant);
    const nativeValue = nativeString(java(file), nativeConstant);
    if (jsValue === null) problems.push(`${jsName}: no string constant ${jsConstant}`);
    else if (nativeValue === null) problems.push(`${file}: no string constant ${nativeConstant}`);
    else if (jsValue !== nativeValue) {
      problems.push(
        `${file}: ${nativeConstant} is "${nativeValue}", but ${jsName}'s ${jsConstant} is '${jsValue}'`,
      );
    }
  }

  const commands = /supportedCommands:\s*\[([^\]]*)\]/.exec(js)?.[1];
  const managerImpl = java('RNCWebViewManagerImpl.kt');
  const constants = new Map(
    [...managerImpl.matchAll(/const val (\w+) = "([^"]*)"/g)].map((m) => [m[2] ?? '', m[1] ?? '']),
  );
  for (const command of [...(commands ?? '').matchAll(/'(\w+)'/g)].map((m) => m[1] ?? '')) {
    const arm = new RegExp(`^\\s*(?:"${command}"|${constants.get(command) ?? '"\\0"'})\\s*->`, 'm');
    if (!arm.test(managerImpl)) {
      problems.push(
        `RNCWebViewManagerImpl.kt: receiveCommand has no case for the command '${command}' ${jsName} sends`,
      );
    }
  }

  const putFor = new Map<string, Set<string>>();
  for (const event of events) {
    const body = bodyOf(java(event.javaFile), event.javaMethod);
    const fields = tsFields(js, event.jsType);
    if (body === null) {
      problems.push(`${event.javaFile}: no ${event.javaMethod}, which builds ${event.what}`);
      continue;
    }
    if (fields === null) {
      problems.push(`${jsName}: no type ${event.jsType} for ${event.what}`);
      continue;
    }
    const put = javaKeys(body);
    const allowed = new Set([...fields, ...(event.libraryKeys ?? [])]);
    for (const key of put) {
      if (!allowed.has(key)) {
        problems.push(
          `${event.javaFile}: ${event.what} carries "${key}", which ${jsName}'s ${event.jsType} does not read`,
        );
      }
    }
    putFor.set(event.jsType, new Set([...(putFor.get(event.jsType) ?? []), ...put]));
  }
  for (const [type, put] of putFor) {
    for (const field of tsFields(js, type) ?? []) {
      if (!put.has(field)) {
        problems.push(`${jsName}: ${type}.${field} is read, but the Java side never puts it`);
      }
    }
  }

  const specLines = [
    ...(/interface Spec[^{]*\{([^]*?)\n\}/.exec(read(moduleSpec))?.[1] ?? '').matchAll(
      /^\s+(\w+)\([^)]*\)\s*:\s*([^;]+);/gm,
    ),
  ].map((m) => [m[0], m[1] ?? '', (m[2] ?? '').trim()] as const);
  const specMethods = specLines.map(([, method]) => method);
  const oldArch = read(oldArchModule);
  for (const method of specMethods) {
    if (
      !new RegExp(`@ReactMethod(?:\\([^)]*\\))?\\s+public\\s+[\\w<>\\[\\]]+\\s+${method}\\(`).test(
        oldArch,
      )
    ) {
      problems.push(
        `${path.basename(oldArchModule)} (old architecture): ${method} of the module spec is not a @ReactMethod`,
      );
    }
  }

  // A method of the spec that returns a value is called synchronously from JS: in the old
  // architecture only a blocking @ReactMethod does that, any other returns nothing to JS.
  const returning = specLines.filter(
    ([, , type]) => type !== 'void' && !type.startsWith('Promise<'),
  );
  for (const [, method] of returning) {
    if (
      !new RegExp(
        `@ReactMethod\\(\\s*isBlockingSynchronousMethod\\s*=\\s*true\\s*\\)\\s+public\\s+[\\w<>\\[\\]]+\\s+${method}\\(`,
      ).test(oldArch)
    ) {
      problems.push(
        `${path.basename(oldArchModule)} (old architecture): ${method} returns a value to JS, so it must be @ReactMethod(isBlockingSynchronousMethod = true)`,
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

  for (const [file, method, call] of wiring) {
    if (!bodyOf(java(file), method)?.includes(call)) {
      problems.push(`${file}: ${method.replace(/\(.*/, '')} no longer calls ${call}`);
    }
  }

  for (const [file, declaration] of overrides) {
    const pattern = escape(declaration)
      .replace(/\\?\s+/g, '\\s+')
      .replace(/,\\s\+/g, ',\\s*');
    if (!new RegExp(`@Override\\s+public\\s+${pattern}`).test(java(file))) {
      problems.push(`${file}: the override ${declaration} is missing`);
    }
  }
  return problems;
}
