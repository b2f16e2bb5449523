// The contract between the patched library and the app's JS side, on copies of their sources with
// one fault of each kind the compiler lets through.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { installedLibrary, jsSideFile, ownSources } from './test_inputs';
import { bodyOf, checkContract, javaKeys, tsFields } from './contract';
import { packageFile } from './sources';

const installed = installedLibrary;
const jsSide = jsSideFile;
const java = 'android/src/main/java/com/reactnativecommunity/webview';

interface Seed {
  readonly name: string;
  /** A file of the library, or 'js' for the app's JS side. */
  readonly file: string;
  readonly from: RegExp;
  readonly to: string;
  readonly expected: RegExp;
}

const seeds: readonly Seed[] = [
  {
    name: 'a misspelt event name on the Java side',
    file: `${java}/RNCWebViewModuleImpl.java`,
    from: /DOWNLOAD_REQUEST_EVENT = "RNCWebViewDownloadRequest"/,
    to: 'DOWNLOAD_REQUEST_EVENT = "RNCWebViewDownloadsRequest"',
    expected: /DOWNLOAD_REQUEST_EVENT is "RNCWebViewDownloadsRequest"/,
  },
  {
    name: 'a misspelt map key on the Java side',
    file: `${java}/RNCWebViewClient.java`,
    from: /isMainFrame \? "mainFrameLockIdentifier"/,
    to: 'isMainFrame ? "mainFrameLockIdentifer"',
    expected:
      /carries "mainFrameLockIdentifer"[^]*ReportedNavigation\.mainFrameLockIdentifier is read/,
  },
  {
    name: 'a new document no longer marked as one',
    file: `${java}/RNCWebViewClient.java`,
    from: /pageStarted\.putBoolean\("newDocument", true\);/,
    to: 'pageStarted.putBoolean("newPage", true);',
    expected: /carries "newPage"[^]*ReportedPageStart\.newDocument is read/,
  },
  {
    name: 'a new document that JS never hears of',
    file: `${java}/RNCWebViewClient.java`,
    from: /\(\(RNCWebView\) webView\)\.dispatchEvent\(webView, new TopLoadingStartEvent\(/,
    to: 'android.util.Log.d("x", String.valueOf(',
    expected: /onPageStarted[^]*new TopLoadingStartEvent\(/,
  },
  {
    name: 'a misspelt map key on the JS side',
    file: 'js',
    from: /readonly filenameHint: string \| null;/,
    to: 'readonly fileNameHint: string | null;',
    expected: /carries "filenameHint"[^]*NativeFileChooserRequest\.fileNameHint is read/,
  },
  {
    name: "a window event's key the JS side does not read",
    file: `${java}/RNCWebChromeClient.java`,
    from: /event\.putString\("targetUrl", url\);/,
    to: 'event.putString("target", url);',
    expected: /carries "target"/,
  },
  {
    name: 'a misspelt command id',
    file: `${java}/RNCWebViewManagerImpl.kt`,
    from: /"loadUrl" ->/,
    to: '"loadURL" ->',
    expected: /no case for the command 'loadUrl'/,
  },
  {
    name: 'a misspelt command constant',
    file: `${java}/RNCWebViewManagerImpl.kt`,
    from: /CLEAR_FOCUS_COMMAND = "clearFocus"/,
    to: 'CLEAR_FOCUS_COMMAND = "clearfocus"',
    expected: /CLEAR_FOCUS_COMMAND is "clearfocus"/,
  },
  {
    name: 'a removed @ReactMethod',
    file: 'android/src/oldarch/com/reactnativecommunity/webview/RNCWebViewModule.java',
    from: /@ReactMethod\n(\s*public void answerDownload)/,
    to: '$1',
    expected: /answerDownload of the module spec is not a @ReactMethod/,
  },
  {
    name: 'a deleted shouldOverrideUrlLoading(WebView, WebResourceRequest)',
    file: `${java}/RNCWebViewClient.java`,
    from: /@Override\n\s*public boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{/,
    to: 'public boolean shouldOverrideUrlLoadingRequest(WebView view, WebResourceRequest request) {',
    expected:
      /override boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) is missing/,
  },
  {
    name: 'a deleted onRenderProcessGone of the throwaway window',
    file: `${java}/RNCWebViewWindowClient.java`,
    from: /@Override\n\s*public boolean onRenderProcessGone/,
    to: 'public boolean renderProcessGone',
    expected: /RNCWebViewWindowClient\.java: the override boolean onRenderProcessGone/,
  },
  {
    name: 'a loadUrl override deleted, whose load would leave the progress filter waiting',
    file: `${java}/RNCWebView.java`,
    from: /@Override\n(\s*public void loadUrl\(String url\) \{)/,
    to: '$1',
    expected: /RNCWebView\.java: the override void loadUrl\(String url\) is missing/,
  },
  {
    name: 'the cookie flush no longer registered with a new view',
    file: `${java}/RNCWebViewManagerImpl.kt`,
    from: /\n\s*context\.addLifecycleEventListener\(RNCWebViewSessionKeeper\.APP\)/,
    to: '',
    expected:
      /createViewInstance no longer calls context\.addLifecycleEventListener\(RNCWebViewSessionKeeper\.APP\)/,
  },
  {
    name: 'the focus cleared by clearFocus() alone',
    file: `${java}/RNCWebView.java`,
    from: /RNCWebViewFocusRelease\.release\(RNCWebViewFocusRelease\.of\(this\), android\.os\.Build\.VERSION\.SDK_INT\);/,
    to: 'clearFocus();',
    expected: /clearFocusAndHideKeyboard no longer calls RNCWebViewFocusRelease\.release\(/,
  },
  {
    name: "the view's pending windows left to its chrome client",
    file: `${java}/RNCWebView.java`,
    from: /\n\s*mOpenedWindows\.destroyAll\(\);/,
    to: '',
    expected: /void destroy no longer calls mOpenedWindows\.destroyAll\(\)/,
  },
  {
    name: "the main view's renderer death answered false, which kills the app",
    file: `${java}/RNCWebViewClient.java`,
    from: /(\/\/ returning false would crash the app\.\n\s*)return true;/,
    to: '$1return false;',
    expected:
      /RNCWebViewClient\.java: onRenderProcessGone answers false, true, false, where it must answer false, true, true/,
  },
  {
    name: "the throwaway window's renderer death answered false",
    file: `${java}/RNCWebViewWindowClient.java`,
    from: /(public boolean onRenderProcessGone\(WebView window, RenderProcessGoneDetail detail\) \{[^}]*)return true;/,
    to: '$1return false;',
    expected:
      /RNCWebViewWindowClient\.java: onRenderProcessGone answers false, where it must answer true/,
  },
  {
    name: 'onCreateWindow answering false',
    file: `${java}/RNCWebChromeClient.java`,
    from: /(resultMsg\.sendToTarget\(\);\n\s*)return true;/,
    to: '$1return false;',
    expected: /RNCWebChromeClient\.java: onCreateWindow answers false, where it must answer true/,
  },
  {
    name: "the library chooser's true lost once its activity started",
    file: `${java}/RNCWebViewModuleImpl.java`,
    from: /(activity\.startActivityForResult\(chooserIntent, PICKER\);\n\s*)return true;/,
    to: '$1',
    expected:
      /RNCWebViewModuleImpl\.java: startPhotoPickerIntent answers answerNoFile\(callback\), answerNoFile\(callback\), where/,
  },
  {
    name: 'a chooser sent to JS answered false',
    file: `${java}/RNCWebViewModuleImpl.java`,
    from: /(emit\(FILE_CHOOSER_REQUEST_EVENT, event\);\n\s*)return true;/,
    to: '$1return false;',
    expected: /showFileChooserInJs answers false, false, where it must answer false, true/,
  },
  {
    name: 'the missing module answered true',
    file: `${java}/RNCWebViewFileChooser.java`,
    from: /(the file chooser request gets no file\."\);\n\s*)return false;/,
    to: '$1return true;',
    expected: /RNCWebViewFileChooser\.java: show answers true, true, /,
  },
  {
    name: 'the main frame loaded unasked when no React instance can decide',
    file: `${java}/RNCWebViewClient.java`,
    from: /("the subframe loads\."\)\);\n\s*)return isMainFrame;/,
    to: '$1return false;',
    expected:
      /RNCWebViewClient\.java: shouldOverrideUrlLoading answers false, .*where it must answer isMainFrame, \*, false, true/,
  },
  {
    name: 'a view without a nativeID sending its chooser to JS',
    file: `${java}/RNCWebViewModuleImpl.java`,
    from: /if \(nativeId == null \|\| !mJsFileChooserViews\.contains\(nativeId\)\) \{/,
    to: 'if (nativeId != null && !mJsFileChooserViews.contains(nativeId)) {',
    expected: /showFileChooserInJs no longer checks if \(nativeId == null/,
  },
  {
    name: 'a new window event tagged with the window, which has no wrapper',
    file: `${java}/RNCWebChromeClient.java`,
    from: /RNCWebViewWrapper\.getReactTagFromWebView\(view\), event\)/,
    to: 'RNCWebViewWrapper.getReactTagFromWebView(window), event)',
    expected: /onTarget no longer calls RNCWebViewWrapper\.getReactTagFromWebView\(view\)/,
  },
  {
    name: 'the module asserted present at a dropped view',
    file: `${java}/RNCWebViewManagerImpl.kt`,
    from: /getNativeModule\(RNCWebViewModule::class\.java\)\?\.dropView/,
    to: 'getNativeModule(RNCWebViewModule::class.java)!!.dropView',
    expected:
      /RNCWebViewManagerImpl\.kt: getNativeModule\(RNCWebViewModule::class\.java\)!! throws/,
  },
  {
    name: 'answerNavigationLock no longer blocking in the old architecture',
    file: 'android/src/oldarch/com/reactnativecommunity/webview/RNCWebViewModule.java',
    from: /@ReactMethod\(isBlockingSynchronousMethod = true\)\n(\s*public boolean answerNavigationLock)/,
    to: '@ReactMethod\n$1',
    expected:
      /answerNavigationLock returns a value to JS, so it must be @ReactMethod\(isBlockingSynchronousMethod = true\)/,
  },
  {
    name: 'the gesture carry no longer reset after a prevented navigation',
    file: `${java}/RNCWebViewClient.java`,
    from: /if \(isMainFrame && prevent\) \{\s*gestureCarry\.reset\(\);\s*\}/,
    to: '',
    expected: /no longer makes sure a prevented main-frame navigation ends its gesture's carry/,
  },
  {
    name: 'a new window whose gesture is forced to true',
    file: `${java}/RNCWebChromeClient.java`,
    from: /new RNCWebViewGestureCarry\.Gesture\(isUserGesture, /,
    to: 'new RNCWebViewGestureCarry.Gesture(true, ',
    expected: /onCreateWindow no longer makes sure a new window's gesture is onCreateWindow's/,
  },
  {
    name: 'new windows no longer kept by the view',
    file: `${java}/RNCWebChromeClient.java`,
    from: /mWebView\.mOpenedWindows\.add\(newWebView\);/,
    to: '',
    expected: /onCreateWindow no longer makes sure the view keeps each new window/,
  },
  {
    name: 'the null-Activity check of onShowCustomView removed',
    file: `${java}/RNCWebChromeClient.java`,
    from: /if \(activity == null\) \{\s*callback\.onCustomViewHidden\(\);\s*return;\s*\}/,
    to: '',
    expected: /onShowCustomView no longer makes sure with no activity, full screen is refused/,
  },
  {
    name: 'the full-screen back callback never removed',
    file: `${java}/RNCWebViewActivityScreen.java`,
    from: /mBack\.remove\(\);/,
    to: '',
    expected: /uncover no longer makes sure Back goes to the app again/,
  },
  {
    name: 'the system bars left hidden after full screen',
    file: `${java}/RNCWebViewActivityScreen.java`,
    from: /bars\(\)\.show\(WindowInsetsCompat\.Type\.systemBars\(\)\);/,
    to: '',
    expected: /uncover no longer makes sure the status and navigation bars show again/,
  },
  {
    name: 'the storage permission asked up to Android 10',
    file: `${java}/RNCWebViewModuleImpl.java`,
    from: /Build\.VERSION\.SDK_INT > Build\.VERSION_CODES\.P\)/,
    to: 'Build.VERSION.SDK_INT > Build.VERSION_CODES.Q)',
    expected:
      /grantFileDownloaderPermissions no longer makes sure the storage permission is asked up to Android 9 only/,
  },
  {
    name: 'a MediaStore download left pending',
    file: `${java}/RNCWebViewDownloadFile.java`,
    from: /whole\.put\(MediaStore\.MediaColumns\.IS_PENDING, 0\);/,
    to: '',
    expected: /finish no longer makes sure a MediaStore download stops being pending once whole/,
  },
  {
    name: 'the "Saved" toast shown off the UI thread',
    file: `${java}/RNCWebViewModuleImpl.java`,
    from: /UiThreadUtil\.runOnUiThread\(\(\) -> (Toast\.makeText\([^;]*\.show\(\))\);/,
    to: '$1;',
    expected: /savePageDownload no longer makes sure the "Saved" toast is shown on the UI thread/,
  },
  {
    name: "the storage permission asked over a site's dialog",
    file: `${java}/RNCWebViewModuleImpl.java`,
    from: /RNCWebViewPermissions\.APP\.ask\(/,
    to: 'askDirectly(',
    expected: /grantFileDownloaderPermissions no longer makes sure the storage permission waits/,
  },
  {
    name: "a blob's pieces decoded on the UI thread",
    file: `${java}/RNCWebViewModuleImpl.java`,
    from: /, mDownloadWriter, url, /,
    to: ', Runnable::run, url, ',
    expected: /savePageDownload no longer makes sure a blob's pieces are decoded on the writer/,
  },
  {
    name: 'a blob read left running when its view goes',
    file: `${java}/RNCWebViewModuleImpl.java`,
    from: /mPageReads\.cancel\(webView\);/,
    to: '',
    expected: /dropView no longer makes sure a blob read ends with its view/,
  },
  {
    name: "the engine's accessibility nodes no longer seen",
    file: `${java}/RNCWebView.java`,
    from: /@Override\n(\s*public AccessibilityNodeProvider getAccessibilityNodeProvider\(\))/,
    to: '$1',
    expected: /the override AccessibilityNodeProvider getAccessibilityNodeProvider\(\) is missing/,
  },
  {
    name: "the soft keyboard's input no longer seen",
    file: `${java}/RNCWebView.java`,
    from: /new RNCWebViewImeInput\(engine, activations, SystemClock::uptimeMillis\)/,
    to: 'engine',
    expected:
      /onCreateInputConnection no longer makes sure the soft keyboard's input is an activation/,
  },
  {
    name: 'a media request the engine cancels no longer dropped',
    file: `${java}/RNCWebChromeClient.java`,
    from: /mPrompts\.cancelMedia\(request\);/,
    to: '',
    expected: /onPermissionRequestCanceled no longer makes sure a media request the engine cancels/,
  },
  {
    name: "the engine's warm-up run on the thread that makes the module",
    file: `${java}/RNCWebViewModuleImpl.java`,
    from: /RNCWebViewEngineWarmUp\.APP\.start\(UiThreadUtil::runOnUiThread, /,
    to: 'RNCWebViewEngineWarmUp.APP.start(Runnable::run, ',
    expected: /RNCWebViewModuleImpl no longer makes sure WebView's engine starts, on the UI thread/,
  },
  {
    name: 'the text zoom never set',
    file: `${java}/RNCWebViewManagerImpl.kt`,
    from: /settings\.textZoom = RNCWebViewTextZoom\.of\(context\)/,
    to: 'RNCWebViewTextZoom.of(context)',
    expected:
      /createViewInstance no longer makes sure the view's text zoom is the phone's font scale/,
  },
];

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'native-contract-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function copy(name: string): { libraryDir: string; sourcesDir: string; jsSideFile: string } {
  const dir = path.join(scratch, name.replace(/\W+/g, '-'));
  const libraryDir = path.join(dir, 'library');
  cpSync(path.join(installed, 'android/src'), path.join(libraryDir, 'android/src'), {
    recursive: true,
  });
  cpSync(path.join(installed, 'src'), path.join(libraryDir, 'src'), { recursive: true });
  const sourcesDir = path.join(dir, 'own');
  cpSync(ownSources, sourcesDir, { recursive: true });
  const jsSideFile = path.join(dir, 'native_module.android.ts');
  cpSync(jsSide, jsSideFile);
  return { libraryDir, sourcesDir, jsSideFile };
}

describe('the contract between the patched library and the JS side', () => {
  it('holds for the installed library and the app', () => {
    expect(
      checkContract({ libraryDir: installed, sourcesDir: ownSources, jsSideFile: jsSide }),
    ).toEqual([]);
  });

  it.each(seeds)('catches $name', ({ name, file, from, to, expected }) => {
    const sources = copy(name);
    const target =
      file === 'js'
        ? sources.jsSideFile
        : file.startsWith('android/src/main/java/')
          ? packageFile(sources, path.basename(file))
          : path.join(sources.libraryDir, file);
    const text = readFileSync(target, 'utf8');
    if (!from.test(text)) throw new Error(`the seed ${from} does not match ${file} any more`);
    writeFileSync(target, text.replace(from, to));
    expect(checkContract(sources).join('\n')).toMatch(expected);
  });
});

describe('its readers', () => {
  it('finds the body of one overload, braces and all', () => {
    const source =
      'void f(int a) { x(); }\nvoid f(String b, int c) { if (c) { y(); } }\nvoid g() {}';
    expect(bodyOf(source, 'f')).toBe('f(int a) { x(); }');
    expect(bodyOf(source, 'f(String b')).toBe('f(String b, int c) { if (c) { y(); } }');
    expect(bodyOf(source, 'h')).toBeNull();
  });

  it('reads the keys put into maps, both sides of a choice', () => {
    const body =
      'e.putString("url", u); e.putDouble(m ? "mainLock" : "lock", id); e.putMap("h", x);';
    expect([...javaKeys(body)].sort()).toEqual(['h', 'lock', 'mainLock', 'url']);
  });

  it('reads the fields of an interface and of an intersection type', () => {
    const source =
      'export interface A {\n  readonly a: string;\n  b?: number;\n}\nexport type B = Base & {\n  readonly c: boolean;\n};\n';
    expect(tsFields(source, 'A')).toEqual(new Set(['a', 'b']));
    expect(tsFields(source, 'B')).toEqual(new Set(['c']));
    expect(tsFields(source, 'C')).toBeNull();
  });
});
