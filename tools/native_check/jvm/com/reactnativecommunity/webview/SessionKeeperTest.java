package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.equal;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

// The site's cookies are written to disk whenever the app leaves the foreground or ends, and only
// then: a resume writes nothing.
final class SessionKeeperTest {
    static JvmTests.Suite suite() {
        final JvmTests.Suite suite = new JvmTests.Suite("session keeper");
        suite.add("flushes the cookies at every pause and at the end, never at a resume", () -> {
            final List<String> events = new ArrayList<>();
            final RNCWebViewSessionKeeper keeper = new RNCWebViewSessionKeeper(() -> events.add("flush"));
            keeper.onHostResume();
            events.add("resumed");
            keeper.onHostPause();
            events.add("paused");
            keeper.onHostResume();
            events.add("resumed");
            keeper.onHostPause();
            events.add("paused");
            keeper.onHostDestroy();
            equal(Arrays.asList("resumed", "flush", "paused", "resumed", "flush", "paused", "flush"), events, "what reaches the cookie store");
        });
        return suite;
    }
}
