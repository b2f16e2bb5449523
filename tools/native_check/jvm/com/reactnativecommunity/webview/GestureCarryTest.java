package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.equal;

// The gesture JS is told of: a tap's navigation keeps it through its server redirects, which
// WebView reports without one; nothing else inherits it.
final class GestureCarryTest {
    // Each step: main frame?, redirect?, reported gesture, expected gesture; "reset" steps are null.
    private static final Object[][][] ROWS = {
        {{"a tap's navigation and two redirects"}, {true, false, true, true}, {true, true, false, true}, {true, true, false, true}},
        {{"a script's navigation and its redirect"}, {true, false, false, false}, {true, true, false, false}},
        {{"a redirect after the page committed"}, {true, false, true, true}, null, {true, true, false, false}},
        {{"a script's navigation after a tap's"}, {true, false, true, true}, {true, false, false, false}, {true, true, false, false}},
        {{"a subframe's redirect never inherits"}, {true, false, true, true}, {false, true, false, false}},
        {{"a subframe's tap leaves the main frame's chain alone"}, {true, false, false, false}, {false, false, true, true}, {true, true, false, false}},
        {{"a redirect the engine reports with a gesture"}, {true, true, true, true}},
    };

    static JvmTests.Suite suite() {
        final JvmTests.Suite suite = new JvmTests.Suite("gesture carry");
        for (Object[][] row : ROWS) {
            suite.add((String) row[0][0], () -> {
                final RNCWebViewGestureCarry carry = new RNCWebViewGestureCarry();
                for (int i = 1; i < row.length; i++) {
                    final Object[] step = row[i];
                    if (step == null) {
                        carry.reset();
                        continue;
                    }
                    equal(step[3], carry.hasGesture((boolean) step[0], (boolean) step[1], (boolean) step[2]), "step " + i);
                }
            });
        }
        return suite;
    }
}
