package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.check;
import static com.reactnativecommunity.webview.JvmTests.equal;

import android.content.Intent;
import android.net.Uri;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

// Where a page's file chooser request goes: the app's JS handler, the library's chooser, or, with
// the module gone, nowhere (the WebView ends the request itself).
final class FileChooserTest {
    private static final class Params extends WebChromeClient.FileChooserParams {
        private final int mMode;

        Params(int mode) {
            mMode = mode;
        }

        @Override
        public int getMode() {
            return mMode;
        }

        @Override
        public String[] getAcceptTypes() {
            return new String[] {"image/*", ".pdf"};
        }

        @Override
        public boolean isCaptureEnabled() {
            return true;
        }

        @Override
        public CharSequence getTitle() {
            return null;
        }

        @Override
        public String getFilenameHint() {
            return null;
        }

        @Override
        public Intent createIntent() {
            return null;
        }
    }

    private static final class Host implements RNCWebViewFileChooser.Host {
        final boolean handledInJs;
        final List<String> calls = new ArrayList<>();

        Host(boolean handledInJs) {
            this.handledInJs = handledInJs;
        }

        @Override
        public boolean showFileChooserInJs(WebView webView, ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params) {
            calls.add("js");
            return handledInJs;
        }

        @Override
        public boolean startPhotoPickerIntent(ValueCallback<Uri[]> callback, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) {
            calls.add("library " + Arrays.toString(acceptTypes) + " multiple=" + allowMultiple + " capture=" + isCaptureEnabled);
            return true;
        }
    }

    private static final class Field implements ValueCallback<Uri[]> {
        int answers = 0;

        @Override
        public void onReceiveValue(Uri[] value) {
            answers++;
        }
    }

    static JvmTests.Suite suite() {
        final JvmTests.Suite suite = new JvmTests.Suite("file chooser");
        suite.add("no module means no chooser: the WebView ends the request", () -> {
            final Field field = new Field();
            check(!RNCWebViewFileChooser.show(null, new WebView(null), field, new Params(WebChromeClient.FileChooserParams.MODE_OPEN)), "the request is left to the WebView");
            equal(0, field.answers, "answers from the app");
        });
        suite.add("a view the app handles asks JS only", () -> {
            final Host host = new Host(true);
            check(RNCWebViewFileChooser.show(host, new WebView(null), new Field(), new Params(WebChromeClient.FileChooserParams.MODE_OPEN)), "the app answers");
            equal(Arrays.asList("js"), host.calls, "what was asked");
        });
        final int[] modes = {WebChromeClient.FileChooserParams.MODE_OPEN, WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE, WebChromeClient.FileChooserParams.MODE_SAVE};
        final boolean[] multiple = {false, true, false};
        for (int i = 0; i < modes.length; i++) {
            final int mode = modes[i];
            final boolean allowMultiple = multiple[i];
            suite.add("any other view takes the library's chooser (mode " + mode + ")", () -> {
                final Host host = new Host(false);
                check(RNCWebViewFileChooser.show(host, new WebView(null), new Field(), new Params(mode)), "the library answers");
                equal(Arrays.asList("js", "library [image/*, .pdf] multiple=" + allowMultiple + " capture=true"), host.calls, "what was asked");
            });
        }
        return suite;
    }
}
