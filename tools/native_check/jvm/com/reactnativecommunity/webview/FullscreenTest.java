package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.check;
import static com.reactnativecommunity.webview.JvmTests.equal;

import android.view.View;
import android.webkit.WebChromeClient;

import java.util.ArrayList;
import java.util.List;

// Full screen: each shown view is covered and uncovered once, WebView hears once that it is
// hidden, whether the page leaves full screen, the user goes back, or both.
final class FullscreenTest {
    private static final class Recorded implements RNCWebViewFullscreen.Screen {
        final List<String> calls = new ArrayList<>();
        Runnable back;

        @Override
        public void cover(View view, Runnable back) {
            calls.add("cover " + view);
            this.back = back;
        }

        @Override
        public void uncover(View view) {
            calls.add("uncover " + view);
        }
    }

    private static final class Hidden implements WebChromeClient.CustomViewCallback {
        int times;

        @Override
        public void onCustomViewHidden() {
            times++;
        }
    }

    private static final class Named extends View {
        private final String name;

        Named(String name) {
            super(null);
            this.name = name;
        }

        @Override
        public String toString() {
            return name;
        }
    }

    static JvmTests.Suite suite() {
        final JvmTests.Suite suite = new JvmTests.Suite("full screen");
        suite.add("the page leaves full screen: uncovered, WebView told once", () -> {
            final Recorded screen = new Recorded();
            final Hidden hidden = new Hidden();
            final RNCWebViewFullscreen fullscreen = new RNCWebViewFullscreen();
            fullscreen.show(screen, new Named("video"), hidden);
            check(fullscreen.isShowing(), "showing");
            fullscreen.hide();
            fullscreen.hide();
            equal("[cover video, uncover video]", screen.calls.toString(), "screen");
            equal(1, hidden.times, "WebView told");
            check(!fullscreen.isShowing(), "not showing");
        });
        suite.add("the user's back leaves full screen, then the page's own exit changes nothing", () -> {
            final Recorded screen = new Recorded();
            final Hidden hidden = new Hidden();
            final RNCWebViewFullscreen fullscreen = new RNCWebViewFullscreen();
            fullscreen.show(screen, new Named("video"), hidden);
            screen.back.run();
            fullscreen.hide();
            equal("[cover video, uncover video]", screen.calls.toString(), "screen");
            equal(1, hidden.times, "WebView told");
        });
        suite.add("a second element while one is shown is refused at once, the first stays", () -> {
            final Recorded screen = new Recorded();
            final Hidden first = new Hidden();
            final Hidden second = new Hidden();
            final RNCWebViewFullscreen fullscreen = new RNCWebViewFullscreen();
            fullscreen.show(screen, new Named("first"), first);
            fullscreen.show(screen, new Named("second"), second);
            equal(1, second.times, "second refused");
            equal(0, first.times, "first untouched");
            fullscreen.hide();
            equal("[cover first, uncover first]", screen.calls.toString(), "screen");
        });
        suite.add("shown again after it was left", () -> {
            final Recorded screen = new Recorded();
            final RNCWebViewFullscreen fullscreen = new RNCWebViewFullscreen();
            fullscreen.show(screen, new Named("one"), new Hidden());
            fullscreen.hide();
            fullscreen.show(screen, new Named("two"), new Hidden());
            equal("[cover one, uncover one, cover two]", screen.calls.toString(), "screen");
        });
        suite.add("a hide with nothing shown does nothing", () -> {
            final RNCWebViewFullscreen fullscreen = new RNCWebViewFullscreen();
            fullscreen.hide();
            check(!fullscreen.isShowing(), "not showing");
        });
        return suite;
    }
}
