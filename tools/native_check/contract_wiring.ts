// Calls the app's own classes depend on, in the patched library's callbacks, which no compiler
// requires and no JVM test reaches (the callbacks need a real WebView and React instance): each
// rule names the file, the declaration whose body must hold the call, the call as a pattern, and
// what is lost without it.
import { bodyOf } from './source_text';

interface WiringRule {
  readonly file: string;
  /** The declaration, as `bodyOf` reads it: `name` or `name(first param`. */
  readonly within: string;
  readonly call: RegExp;
  readonly lost: string;
}

const rules: readonly WiringRule[] = [
  {
    file: 'RNCWebViewClient.java',
    within: 'shouldOverrideUrlLoading(WebView view, WebResourceRequest request',
    call: /if \(isMainFrame && prevent\) \{\s*gestureCarry\.reset\(\);\s*\}/,
    lost: "a prevented main-frame navigation ends its gesture's carry (gestureCarry.reset())",
  },
  {
    file: 'RNCWebViewClient.java',
    within: 'shouldOverrideUrlLoading(WebView view, WebResourceRequest request',
    call: /gestureCarry\.forNavigation\(isMainFrame, isRedirect, request\.hasGesture\(\), /,
    lost: "a navigation's gesture is the engine's flag, carried over its redirects",
  },
  {
    file: 'RNCWebChromeClient.java',
    within: 'onCreateWindow',
    call: /new RNCWebViewGestureCarry\.Gesture\(isUserGesture, /,
    lost: "a new window's gesture is onCreateWindow's isUserGesture",
  },
  {
    file: 'RNCWebChromeClient.java',
    within: 'onCreateWindow',
    call: /mWebView\.mOpenedWindows\.add\(newWebView\);/,
    lost: 'the view keeps each new window until it reports or closes',
  },
  {
    file: 'RNCWebChromeClient.java',
    within: 'onTarget',
    call: /mWebView\.mOpenedWindows\.destroy\(window\);/,
    lost: 'a window that reported its URL is destroyed',
  },
  {
    file: 'RNCWebChromeClient.java',
    within: 'onCloseWindow',
    call: /mWebView\.mOpenedWindows\.destroy\(window\);/,
    lost: 'a window the page closes is destroyed',
  },
  {
    file: 'RNCWebChromeClient.java',
    within: 'onGone',
    call: /mWebView\.mOpenedWindows\.destroyDead\(window\);/,
    lost: 'a window whose renderer died is destroyed',
  },
  {
    file: 'RNCWebChromeClient.java',
    within: 'onShowCustomView',
    call: /if \(activity == null\) \{\s*callback\.onCustomViewHidden\(\);\s*return;\s*\}/,
    lost: 'with no activity, full screen is refused at once instead of throwing',
  },
  {
    file: 'RNCWebChromeClient.java',
    within: 'onPermissionRequest',
    call: /mPrompts\.askMedia\(/,
    lost: 'a media request is held on its own and answered once (RNCWebViewSitePrompts)',
  },
  {
    file: 'RNCWebChromeClient.java',
    within: 'onPermissionRequestCanceled',
    call: /mPrompts\.cancelMedia\(request\);/,
    lost: 'a media request the engine cancels is dropped',
  },
  {
    file: 'RNCWebChromeClient.java',
    within: 'onGeolocationPermissionsShowPrompt',
    call: /mPrompts\.askLocation\([^;]*callback\.invoke\(origin, allow, false\)/,
    lost: 'a location request is held on its own and answered once, with its answer',
  },
  {
    file: 'RNCWebViewModuleImpl.java',
    within: 'boolean grantFileDownloaderPermissions(String downloadingMessage',
    call: /RNCWebViewPermissions\.APP\.ask\(/,
    lost: "the storage permission waits its turn instead of replacing a site's dialog listener",
  },
  {
    file: 'RNCWebViewModuleImpl.java',
    within: 'savePageDownload',
    call: /new RNCWebViewBlobReader\([^;]*, mDownloadWriter, /,
    lost: "a blob's pieces are decoded on the writer thread, not the UI thread",
  },
  {
    file: 'RNCWebViewModuleImpl.java',
    within: 'savePageDownload',
    call: /UiThreadUtil\.runOnUiThread\(\(\) -> Toast\.makeText\(/,
    lost: 'the "Saved" toast is shown on the UI thread (the report comes on the writer thread)',
  },
  {
    file: 'RNCWebViewModuleImpl.java',
    within: 'dropView',
    call: /mPageReads\.cancel\(webView\);/,
    lost: 'a blob read ends with its view, its file removed',
  },
  {
    file: 'RNCWebViewModuleImpl.java',
    within: 'public RNCWebViewModuleImpl(ReactApplicationContext context',
    call: /RNCWebViewEngineWarmUp\.APP\.start\(UiThreadUtil::runOnUiThread, \(\) -> WebSettings\.getDefaultUserAgent\(context\), /,
    lost: "WebView's engine starts, on the UI thread, as the bundle makes the module during the splash",
  },
  {
    file: 'RNCWebViewManagerImpl.kt',
    within: 'createViewInstance(context: ThemedReactContext, webView',
    call: /settings\.textZoom = RNCWebViewTextZoom\.of\(context\)/,
    lost: "the view's text zoom is the phone's font scale",
  },
  {
    file: 'RNCWebView.java',
    within: 'dispatchKeyEvent',
    call: /activations\.onKey\(event\.getKeyCode\(\), /,
    lost: 'a key the page never receives opens no activation',
  },
  {
    file: 'RNCWebView.java',
    within: 'getAccessibilityNodeProvider',
    call: /new RNCWebViewAccessibilityClicks\(engine, activations, /,
    lost: "an accessibility click on a node of the page (TalkBack's double-tap) is an activation",
  },
  {
    file: 'RNCWebView.java',
    within: 'performAccessibilityAction',
    call: /activations\.onAccessibilityAction\(action, /,
    lost: 'an accessibility click on the view is an activation',
  },
  {
    file: 'RNCWebView.java',
    within: 'onCreateInputConnection',
    call: /new RNCWebViewImeInput\(engine, activations, /,
    lost: "the soft keyboard's input is an activation",
  },
  {
    file: 'RNCWebViewModuleImpl.java',
    within: 'boolean grantFileDownloaderPermissions(String downloadingMessage',
    call: /if \(Build\.VERSION\.SDK_INT > Build\.VERSION_CODES\.P\) \{\s*return true;\s*\}/,
    lost: 'the storage permission is asked up to Android 9 only (MediaStore, from Android 10, needs none)',
  },
  {
    // The first finish() of the file is MediaStore's (InMediaStore); the folder's has no row.
    file: 'RNCWebViewDownloadFile.java',
    within: 'finish',
    call: /IS_PENDING, 0\);\s*mResolver\.update\(mUri, whole, null, null\);/,
    lost: 'a MediaStore download stops being pending once whole (a pending one is listed by no app)',
  },
  {
    file: 'RNCWebViewActivityScreen.java',
    within: 'cover',
    call: /getOnBackPressedDispatcher\(\)\.addCallback\(mBack\);/,
    lost: 'Back leaves full screen first (an OnBackPressedCallback, which predictive back keeps)',
  },
  {
    file: 'RNCWebViewActivityScreen.java',
    within: 'uncover',
    call: /mBack\.remove\(\);/,
    lost: 'Back goes to the app again once full screen has ended',
  },
  {
    file: 'RNCWebViewActivityScreen.java',
    within: 'uncover',
    call: /bars\(\)\.show\(WindowInsetsCompat\.Type\.systemBars\(\)\);/,
    lost: 'the status and navigation bars show again once full screen has ended',
  },
];

/** The rules `java` (a file's text by its name) breaks, one line each. */
export function wiringProblems(java: (file: string) => string): string[] {
  return rules
    .filter(({ file, within, call }) => !call.test(bodyOf(java(file), within) ?? ''))
    .map(
      ({ file, within, lost }) =>
        `${file}: ${within.replace(/\(.*/, '')} no longer makes sure ${lost}`,
    );
}
