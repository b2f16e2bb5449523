package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.equal;

// The gesture JS is told of: a navigation keeps its own through its server redirects, which
// WebView reports without one; the app's own loads carry what they continue; nothing else
// inherits a gesture. Steps, in the order WebView and the app make them:
//   "nav G A"   a main-frame navigation reported with gesture G while the view's latest tap is A
//               ("-" for none), expecting what follows "=";
//   "redirect G", "frame G A": a main-frame redirect, a subframe's navigation;
//   "prevented" / "committed": the client ends the chain; "load A": the app's loadUrl continuing
//   activation A (-1 for none); "reload".
final class GestureCarryTest {
    private static final String[][] ROWS = {
        {"a tap's navigation and two redirects", "nav 1 7 = 1/7", "redirect 0 = 1/7", "redirect 0 = 1/7"},
        {"a script's navigation and its redirect", "nav 0 7 = 0/-", "redirect 0 = 0/-"},
        {"a redirect after the page committed", "nav 1 7 = 1/7", "committed", "redirect 0 = 0/-"},
        {"a script's navigation after a tap's", "nav 1 7 = 1/7", "nav 0 7 = 0/-", "redirect 0 = 0/-"},
        {"a subframe's redirect never inherits", "nav 1 7 = 1/7", "frame 0 7 = 0/-", "redirect 0 = 1/7"},
        {"a subframe's tap leaves the main frame's chain alone", "nav 0 - = 0/-", "frame 1 7 = 1/7", "redirect 0 = 0/-"},
        {"a redirect the engine reports with a gesture, in a chain of none", "nav 0 7 = 0/-", "redirect 1 = 1/-"},
        {"a gesture without any tap of the view", "nav 1 - = 1/-", "redirect 0 = 1/-"},
        {"a prevented tel: tap, then the app's fallback that redirects", "nav 1 7 = 1/7", "prevented", "load -1", "redirect 0 = 0/-"},
        {"a tap's navigation held past its deadline, loaded by the app", "nav 1 7 = 1/7", "prevented", "load 7", "redirect 0 = 1/7"},
        {"a new window's target, loaded by the app", "nav 0 - = 0/-", "load 9", "redirect 0 = 1/9"},
        {"a reload after a tap's page", "nav 1 7 = 1/7", "reload", "redirect 0 = 0/-"},
    };

    private static String text(RNCWebViewGestureCarry.Gesture gesture) {
        return (gesture.hasGesture ? "1" : "0") + "/" + (gesture.activation == null ? "-" : Long.toString(gesture.activation.id));
    }

    private static RNCWebViewActivations.Stamp stamp(String id) {
        return id.equals("-") ? null : RNCWebViewGestureCarry.Gesture.continued(Long.parseLong(id), 30).activation;
    }

    static JvmTests.Suite suite() {
        final JvmTests.Suite suite = new JvmTests.Suite("gesture carry");
        for (String[] row : ROWS) {
            suite.add(row[0], () -> {
                final RNCWebViewGestureCarry carry = new RNCWebViewGestureCarry();
                for (int i = 1; i < row.length; i++) {
                    final String[] parts = row[i].split(" = ");
                    final String[] step = parts[0].split(" ");
                    RNCWebViewGestureCarry.Gesture got = null;
                    switch (step[0]) {
                        case "nav":
                            got = carry.forNavigation(true, false, step[1].equals("1"), stamp(step[2]));
                            break;
                        case "frame":
                            got = carry.forNavigation(false, false, step[1].equals("1"), stamp(step[2]));
                            break;
                        case "redirect":
                            got = carry.forNavigation(true, true, step[1].equals("1"), stamp("5"));
                            break;
                        case "prevented":
                        case "committed":
                            carry.reset();
                            break;
                        case "load":
                            carry.ownLoad(RNCWebViewGestureCarry.Gesture.continued(Double.parseDouble(step[1]), 30));
                            break;
                        case "reload":
                            carry.ownLoad(RNCWebViewGestureCarry.Gesture.NONE);
                            break;
                        default:
                            throw new JvmTests.Failure("no step " + step[0]);
                    }
                    if (parts.length > 1) {
                        equal(parts[1], text(got), "step " + i + " (" + row[i] + ")");
                    }
                }
            });
        }
        suite.add("a continued gesture that breaks its type is none", () -> {
            equal("0/-", text(RNCWebViewGestureCarry.Gesture.continued(Double.NaN, 3)), "NaN id");
            equal("0/-", text(RNCWebViewGestureCarry.Gesture.continued(4, -1)), "negative age");
            equal(12L, RNCWebViewGestureCarry.Gesture.continued(4, 12.7).activation.ageMs, "age");
        });
        return suite;
    }
}
