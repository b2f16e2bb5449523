package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.check;
import static com.reactnativecommunity.webview.JvmTests.equal;

import java.io.File;
import java.nio.file.Files;

// The content: URI the engine is given for an answered file: URI, on the names the real world
// picks: blanks, '%', '#', non-ASCII letters, emoji. The file: URI is written as the app's JS
// writes it (each segment percent-encoded as UTF-8); the content: URI as FileProvider writes it.
final class UploadUrisTest {
    private static final String AUTHORITY = "com.example.app" + RNCWebViewUploadUris.AUTHORITY_SUFFIX;
    private static final String FOLDER = "6f1c2a9e-7b4d-4e8a-9c3f-2d5e8b1a0c47";

    private static final String[][] NAMES = {
        // the name as the user picked it, its segment in the file: URI, its segment in the content: URI
        {"report.pdf", "report.pdf", "report.pdf"},
        {"a b ü.pdf", "a%20b%20%C3%BC.pdf", "a%20b%20%C3%BC.pdf"},
        {"50% #2.pdf", "50%25%20%232.pdf", "50%25%20%232.pdf"},
        {"Grüße 東京.txt", "Gr%C3%BC%C3%9Fe%20%E6%9D%B1%E4%BA%AC.txt", "Gr%C3%BC%C3%9Fe%20%E6%9D%B1%E4%BA%AC.txt"},
        {"🧾 receipt.png", "%F0%9F%A7%BE%20receipt.png", "%F0%9F%A7%BE%20receipt.png"},
        {"(draft) it's*.pdf", "(draft)%20it's*.pdf", "(draft)%20it's*.pdf"},
        {"[2024] | final.pdf", "%5B2024%5D%20%7C%20final.pdf", "%5B2024%5D%20%7C%20final.pdf"},
        {"a+b=c&d.pdf", "a+b=c&d.pdf", "a%2Bb%3Dc%26d.pdf"},
    };

    static JvmTests.Suite suite() throws Exception {
        final File cache = Files.createTempDirectory("quolvan-uploads").toFile().getCanonicalFile();
        cache.deleteOnExit();
        final File root = new File(cache, RNCWebViewUploadUris.FOLDER);
        final String rootUri = "file://" + root.getPath();
        final RNCWebViewUploadUris uploads = new RNCWebViewUploadUris(root, AUTHORITY);
        final String contentRoot = "content://" + AUTHORITY + "/uploads/" + FOLDER + "/";

        final JvmTests.Suite suite = new JvmTests.Suite("upload URIs");
        for (String[] name : NAMES) {
            suite.add("a picked \"" + name[0] + "\" reaches the engine through the upload provider", () -> {
                equal(contentRoot + name[2], uploads.engineUri(rootUri + "/" + FOLDER + "/" + name[1]), "the engine's URI");
            });
        }
        suite.add("a file: URI naming localhost is the same file", () -> {
            equal(contentRoot + "a.pdf", uploads.engineUri("file://localhost" + root.getPath() + "/" + FOLDER + "/a.pdf"), "the engine's URI");
        });
        final String[][] refused = {
            {"a file beside the upload folder", "file://" + cache.getPath() + "/databases/app.db"},
            {"a folder beside the upload folder that begins with its name", "file://" + cache.getPath() + "/" + RNCWebViewUploadUris.FOLDER + "2/" + FOLDER + "/a.pdf"},
            {"an escaped slash between two names in the folder", rootUri + "/" + FOLDER + "%2Fa.pdf"},
            {"an escaped slash in lower case", rootUri + "/" + FOLDER + "%2fa.pdf"},
            {"a climb out of the upload folder", rootUri + "/" + FOLDER + "/../../databases/app.db"},
            {"the upload folder itself", rootUri},
            {"an escaped slash in a name", rootUri + "/" + FOLDER + "/..%2F..%2Fdatabases%2Fapp.db"},
            {"a query", rootUri + "/" + FOLDER + "/a.pdf?x=1"},
            {"a fragment", rootUri + "/" + FOLDER + "/a.pdf#page=2"},
            {"another host", "file://evil.example" + root.getPath() + "/" + FOLDER + "/a.pdf"},
            {"a content: URI", contentRoot + "a.pdf"},
            {"a raw blank", rootUri + "/" + FOLDER + "/a b.pdf"},
            {"a relative file: URI", "file:" + FOLDER + "/a.pdf"},
            {"an empty text", ""},
        };
        for (String[] row : refused) {
            suite.add("refuses " + row[0], () -> {
                try {
                    final String given = uploads.engineUri(row[1]);
                    throw new JvmTests.Failure("gave " + given);
                } catch (IllegalArgumentException e) {
                    check(!e.getMessage().contains(cache.getPath()), "the refusal names no path: " + e.getMessage());
                }
            });
        }
        return suite;
    }
}
