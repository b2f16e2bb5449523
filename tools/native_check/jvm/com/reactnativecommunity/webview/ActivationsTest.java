package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.check;
import static com.reactnativecommunity.webview.JvmTests.equal;

// The view's own taps and key presses: the lifting of a touch and the first press of a key each
// open one activation; navigations report the latest with its age.
final class ActivationsTest {
    static JvmTests.Suite suite() {
        return new JvmTests.Suite("activations")
            .add("none before the first tap", () -> equal(null, new RNCWebViewActivations().latest(100), "latest"))
            .add("a touch opens one when it lifts, not when it lands or moves", () -> {
                final RNCWebViewActivations view = new RNCWebViewActivations();
                view.onTouch(0, 1000);
                view.onTouch(2, 1010);
                view.onTouch(3, 1020);
                equal(null, view.latest(1100), "down, move, cancel");
                view.onTouch(1, 1050);
                equal(250L, view.latest(1300).ageMs, "age from the lifting");
            })
            .add("each tap opens a new one, however soon after", () -> {
                final RNCWebViewActivations view = new RNCWebViewActivations();
                view.onTouch(1, 1000);
                final long first = view.latest(1000).id;
                view.onTouch(1, 1001);
                final RNCWebViewActivations.Stamp second = view.latest(1001);
                check(second.id > first, "a new number");
                equal(0L, second.ageMs, "age");
            })
            .add("a key's first press opens one; its repeats and its release none", () -> {
                final RNCWebViewActivations view = new RNCWebViewActivations();
                view.onKey(0, 0, 500);
                final long pressed = view.latest(500).id;
                view.onKey(0, 1, 600);
                view.onKey(0, 2, 700);
                view.onKey(1, 0, 800);
                equal(pressed, view.latest(900).id, "same activation");
                equal(400L, view.latest(900).ageMs, "age from the press");
            })
            .add("two views never share a number", () -> {
                final RNCWebViewActivations a = new RNCWebViewActivations();
                final RNCWebViewActivations b = new RNCWebViewActivations();
                a.onTouch(1, 10);
                b.onTouch(1, 10);
                check(a.latest(10).id != b.latest(10).id, "numbers differ");
            })
            .add("a clock that went back reports no negative age", () -> {
                final RNCWebViewActivations view = new RNCWebViewActivations();
                view.onTouch(1, 1000);
                equal(0L, view.latest(900).ageMs, "age");
            });
    }
}
