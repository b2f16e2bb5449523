package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.equal;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

// Where the focus of a site's field goes when the app takes it, on each Android version the app
// runs on (minSdk 24): before Android 9, clearFocus() would hand it back to the web view.
final class FocusReleaseTest {
    private static final class Target implements RNCWebViewFocusRelease.Target {
        final List<String> calls = new ArrayList<>();
        final boolean wrapperTakesIt;

        Target(boolean wrapperTakesIt) {
            this.wrapperTakesIt = wrapperTakesIt;
        }

        @Override
        public void clearFocus() {
            calls.add("clearFocus");
        }

        @Override
        public boolean focusWrapper() {
            calls.add("focusWrapper");
            return wrapperTakesIt;
        }
    }

    static JvmTests.Suite suite() {
        final JvmTests.Suite suite = new JvmTests.Suite("focus release");
        for (int sdk = 24; sdk <= 27; sdk++) {
            final int level = sdk;
            suite.add("API " + level + ": the wrapper takes the focus, and clearFocus() is never called", () -> {
                final Target target = new Target(true);
                RNCWebViewFocusRelease.release(target, level);
                equal(Arrays.asList("focusWrapper"), target.calls, "what the view is asked");
            });
            suite.add("API " + level + ": a wrapper that cannot take it leaves clearFocus()", () -> {
                final Target target = new Target(false);
                RNCWebViewFocusRelease.release(target, level);
                equal(Arrays.asList("focusWrapper", "clearFocus"), target.calls, "what the view is asked");
            });
        }
        for (int sdk : new int[] {28, 29, 34, 35, 36}) {
            suite.add("API " + sdk + ": clearFocus() alone, which leaves no focus in touch mode", () -> {
                final Target target = new Target(true);
                RNCWebViewFocusRelease.release(target, sdk);
                equal(Arrays.asList("clearFocus"), target.calls, "what the view is asked");
            });
        }
        return suite;
    }
}
