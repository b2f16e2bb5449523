package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.equal;

// The text zoom from the phone's font scale, as Android reports the settings' steps.
final class TextZoomTest {
    private static final Object[][] CASES = {
        {1.0f, 100}, {0.85f, 85}, {1.15f, 115}, {1.3f, 130}, {1.5f, 150}, {1.8f, 180}, {2.0f, 200},
        {1.1499999f, 115}, {0f, 100}, {-1f, 100}, {Float.NaN, 100}, {Float.POSITIVE_INFINITY, 100},
    };

    static JvmTests.Suite suite() {
        final JvmTests.Suite suite = new JvmTests.Suite("text zoom");
        for (Object[] row : CASES) {
            suite.add("font scale " + row[0] + " is " + row[1] + " %", () ->
                equal(row[1], RNCWebViewTextZoom.percentFor((Float) row[0]), "text zoom"));
        }
        return suite;
    }
}
