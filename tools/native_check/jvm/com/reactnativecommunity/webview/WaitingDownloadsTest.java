package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.equal;

import java.util.Arrays;
import java.util.Collections;

// Approved downloads that wait for the storage permission: all of them are kept, in order.
final class WaitingDownloadsTest {
    static JvmTests.Suite suite() {
        final JvmTests.Suite suite = new JvmTests.Suite("downloads waiting for the permission");
        suite.add("two approved before the answer are both handed over, once", () -> {
            final RNCWebViewWaitingDownloads<String> waiting = new RNCWebViewWaitingDownloads<>();
            waiting.add("first.pdf");
            waiting.add("second.pdf");
            equal(Arrays.asList("first.pdf", "second.pdf"), waiting.takeAll(), "handed over");
            equal(Collections.emptyList(), waiting.takeAll(), "handed over again");
        });
        return suite;
    }
}
