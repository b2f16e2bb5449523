package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.equal;

import android.webkit.WebView;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

// The new windows a view keeps until they report a URL: each destroyed exactly once, after the
// callback that ends it has returned, and every one still pending destroyed with the view.
final class OpenedWindowsTest {
    private static final class Window extends WebView {
        final String name;
        final List<String> log;

        Window(String name, List<String> log) {
            super(null);
            this.name = name;
            this.log = log;
        }

        @Override
        public void stopLoading() {
            log.add(name + " stopped");
        }

        @Override
        public void destroy() {
            log.add(name + " destroyed");
        }
    }

    private static final class Later {
        final List<Runnable> queued = new ArrayList<>();

        void runAll() {
            final List<Runnable> now = new ArrayList<>(queued);
            queued.clear();
            for (Runnable task : now) {
                task.run();
            }
        }
    }

    static JvmTests.Suite suite() {
        final JvmTests.Suite suite = new JvmTests.Suite("opened windows");
        suite.add("a window that reports is stopped at once and destroyed after the callback, once", () -> {
            final List<String> log = new ArrayList<>();
            final Later later = new Later();
            final RNCWebViewOpenedWindows windows = new RNCWebViewOpenedWindows(later.queued::add);
            final Window window = new Window("a", log);
            windows.add(window);
            windows.destroy(window);
            equal(Arrays.asList("a stopped"), log, "during the callback");
            windows.destroy(window);
            windows.destroyDead(window);
            windows.destroyAll();
            later.runAll();
            equal(Arrays.asList("a stopped", "a destroyed"), log, "after the callbacks");
        });
        suite.add("a window whose renderer died is destroyed, never stopped", () -> {
            final List<String> log = new ArrayList<>();
            final Later later = new Later();
            final RNCWebViewOpenedWindows windows = new RNCWebViewOpenedWindows(later.queued::add);
            final Window window = new Window("a", log);
            windows.add(window);
            windows.destroyDead(window);
            windows.destroyAll();
            later.runAll();
            equal(Arrays.asList("a destroyed"), log, "what the dead window is told");
        });
        suite.add("the view's end destroys every window still pending, opened by any of its clients", () -> {
            final List<String> log = new ArrayList<>();
            final Later later = new Later();
            final RNCWebViewOpenedWindows windows = new RNCWebViewOpenedWindows(later.queued::add);
            final Window first = new Window("first", log);
            final Window second = new Window("second", log);
            final Window closed = new Window("closed", log);
            windows.add(first);
            windows.add(closed);
            windows.destroy(closed);
            windows.add(second);
            windows.destroyAll();
            later.runAll();
            equal(Arrays.asList("closed stopped", "first stopped", "second stopped", "closed destroyed", "first destroyed", "second destroyed"), log, "what the windows are told");
            windows.destroyAll();
            later.runAll();
            equal(6, log.size(), "a second end destroys nothing more");
        });
        return suite;
    }
}
