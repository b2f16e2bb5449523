package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.equal;

// The names the Java side and the JS side (src/plugins/webview/native_module.android.ts) must
// share; the test that runs these passes the JS side's values as system properties.
final class ContractTest {
    static JvmTests.Suite suite() {
        final JvmTests.Suite suite = new JvmTests.Suite("names shared with JS");
        final String[][] names = {
            {"FILE_CHOOSER_REQUEST_EVENT", RNCWebViewModuleImpl.FILE_CHOOSER_REQUEST_EVENT},
            {"DOWNLOAD_REQUEST_EVENT", RNCWebViewModuleImpl.DOWNLOAD_REQUEST_EVENT},
            {"CLEAR_FOCUS_COMMAND", RNCWebViewManagerImpl.CLEAR_FOCUS_COMMAND},
            {"NATIVE_MODULE", RNCWebViewModuleImpl.NAME},
        };
        for (String[] name : names) {
            suite.add(name[0] + " is the JS side's", () -> {
                final String js = System.getProperty("js." + name[0]);
                if (js == null) {
                    throw new JvmTests.Failure("the JS side's " + name[0] + " was not passed in");
                }
                equal(js, name[1], name[0]);
            });
        }
        return suite;
    }
}
