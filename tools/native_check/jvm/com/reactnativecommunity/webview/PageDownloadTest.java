package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.check;
import static com.reactnativecommunity.webview.JvmTests.equal;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

// Downloads of the page's own bytes: data: URLs sized and decoded, a blob read piece by piece
// from a page that answers as the read script does, the file written once or removed, and the
// checks of the name JS answers with.
final class PageDownloadTest {
    private static final String BLOB = "blob:https://shop.test/6f1c2a4e-0d55-4c3e-9a57-1f1d0c6b2a10";

    // A page holding a blob, answering each read as the script would (Range honoured).
    private static final class Page implements RNCWebViewBlobReader.Page {
        byte[] blob;
        int reads = 0;
        // From this read on (0-based), the page answers this JSON instead.
        int failFrom = Integer.MAX_VALUE;
        String failure = "\"error NetworkError\"";
        boolean ignoresRange = false;
        final List<String> scripts = new ArrayList<>();

        Page(byte[] blob) {
            this.blob = blob;
        }

        @Override
        public void evaluate(String script, RNCWebViewBlobReader.Result result) {
            scripts.add(script);
            final int read = reads++;
            if (read >= failFrom) {
                result.onResult(failure);
                return;
            }
            final Matcher range = Pattern.compile(",(\\d+),(\\d+)\\)$").matcher(script);
            check(range.find(), "the script ends with its offset and length");
            final int offset = ignoresRange ? 0 : Integer.parseInt(range.group(1));
            final int length = ignoresRange ? blob.length : Integer.parseInt(range.group(2));
            final byte[] piece = Arrays.copyOfRange(blob, offset, Math.min(blob.length, offset + length));
            result.onResult("\"" + blob.length + " " + Base64.getEncoder().encodeToString(piece) + "\"");
        }
    }

    private static final class Target implements RNCWebViewDownloadWriter.Target {
        final java.io.ByteArrayOutputStream written = new java.io.ByteArrayOutputStream();
        boolean finished = false;
        boolean aborted = false;
        boolean failWrites = false;

        @Override
        public void write(byte[] bytes) throws IOException {
            if (failWrites) {
                throw new IOException("disk full");
            }
            written.write(bytes);
        }

        @Override
        public String finish() {
            finished = true;
            return "order.csv";
        }

        @Override
        public void abort() {
            aborted = true;
        }
    }

    private static final class Report implements RNCWebViewDownloadWriter.Report {
        final List<String> outcomes = new ArrayList<>();

        @Override
        public void saved(String name, long bytes) {
            outcomes.add("saved " + name + " " + bytes);
        }

        @Override
        public void failed(String why) {
            outcomes.add("failed " + why);
        }
    }

    private static final class Run {
        final Target target = new Target();
        final Report report = new Report();
        int opened = 0;
        final RNCWebViewDownloadWriter writer = new RNCWebViewDownloadWriter(Runnable::run, () -> {
            opened++;
            return target;
        }, report);

        void read(Page page, long maxBytes, int chunkBytes) {
            new RNCWebViewBlobReader(page, Runnable::run, BLOB, maxBytes, chunkBytes, writer).start();
        }
    }

    private static byte[] bytes(int length) {
        final byte[] bytes = new byte[length];
        for (int i = 0; i < length; i++) {
            bytes[i] = (byte) (i * 37 + 11);
        }
        return bytes;
    }

    static JvmTests.Suite suite() {
        final JvmTests.Suite suite = new JvmTests.Suite("page downloads");

        final Object[][] dataRows = {
            {"data:text/csv;charset=utf-8,item%2Cqty%0Acroissant%2C2", "text/csv", "item,qty\ncroissant,2"},
            {"data:,Hello%20world", "text/plain", "Hello world"},
            {"DATA:Text/Plain;BASE64,SGk=", "text/plain", "Hi"},
            {"data:application/pdf;base64,JVBE%2Bg", "application/pdf", "%PD\u00fa"},
            {"data:text/plain;base64,SGVs bG8=", "text/plain", "Hello"},
            {"data:text/plain;base64,SGVsbG8", "text/plain", "Hello"},
            {"data:text/plain,caf\u00e9", "text/plain", "caf\u00e9"},
        };
        for (Object[] row : dataRows) {
            suite.add("the data: URL " + row[0] + " decodes", () -> {
                final RNCWebViewPageDownload.DataUrl data = RNCWebViewPageDownload.parseDataUrl((String) row[0]);
                check(data != null, "parsed");
                equal(row[1], data.mimeType, "type");
                final byte[] decoded = data.decode();
                check(decoded != null, "decoded");
                final String text = ((String) row[2]).chars().allMatch(c -> c < 0x80) || row[0].toString().contains("base64")
                        ? new String(decoded, StandardCharsets.ISO_8859_1) : new String(decoded, StandardCharsets.UTF_8);
                equal(row[2], text, "bytes");
                check(data.decodedSizeAtMost() >= decoded.length, "the size read off the length is no less than the bytes");
            });
        }
        final String[] broken = {"data:text/plain;base64,SGk=x", "data:text/plain;base64,S", "data:text/plain,100%", "data:text/plain,%zz", "data:text/plain;base64,SGk*"};
        for (String url : broken) {
            suite.add("the data: URL " + url + " is refused, not saved half", () -> {
                final RNCWebViewPageDownload.DataUrl data = RNCWebViewPageDownload.parseDataUrl(url);
                check(data != null && data.decode() == null, "decoding refused");
            });
        }
        suite.add("a data: URL without a comma, and other URLs, are no data: URLs", () -> {
            check(RNCWebViewPageDownload.parseDataUrl("data:text/plain;base64") == null, "no comma");
            check(RNCWebViewPageDownload.parseDataUrl(BLOB) == null, "a blob");
            check(RNCWebViewPageDownload.parseDataUrl("https://shop.test/data:,x") == null, "https");
        });
        suite.add("a data: URL over the limit is known to be before it is decoded", () -> {
            final StringBuilder url = new StringBuilder("data:application/octet-stream;base64,");
            final int quads = (int) (RNCWebViewPageDownload.MAX_BYTES / 3) + 2;
            for (int i = 0; i < quads; i++) {
                url.append("AAAA");
            }
            final RNCWebViewPageDownload.DataUrl data = RNCWebViewPageDownload.parseDataUrl(url.toString());
            check(data.decodedSizeAtMost() > RNCWebViewPageDownload.MAX_BYTES, "over the limit");
            final RNCWebViewPageDownload.DataUrl small = RNCWebViewPageDownload.parseDataUrl("data:;base64,AAAA");
            check(small.decodedSizeAtMost() <= RNCWebViewPageDownload.MAX_BYTES, "a small one is not");
        });
        suite.add("only data: and blob: downloads are the page's own", () -> {
            check(RNCWebViewPageDownload.isPageDownload(BLOB), "blob:");
            check(RNCWebViewPageDownload.isPageDownload("Data:,x"), "data:");
            check(!RNCWebViewPageDownload.isPageDownload("https://shop.test/menu.pdf"), "https:");
            check(!RNCWebViewPageDownload.isPageDownload("blo"), "a short text");
            check(!RNCWebViewPageDownload.isPageDownload(null), "none");
        });

        final int[][] blobRows = {{0, 4}, {1, 4}, {4, 4}, {5, 4}, {9, 4}, {2 * 1024 * 1024 + 3, 1024 * 1024}};
        for (int[] row : blobRows) {
            suite.add("a blob of " + row[0] + " bytes read in pieces of " + row[1] + " is saved whole, once", () -> {
                final byte[] blob = bytes(row[0]);
                final Page page = new Page(blob);
                final Run run = new Run();
                run.read(page, RNCWebViewPageDownload.MAX_BYTES, row[1]);
                check(Arrays.equals(blob, run.target.written.toByteArray()), "the bytes");
                equal(Arrays.asList("saved order.csv " + row[0]), run.report.outcomes, "outcome");
                equal(1, run.opened, "files opened");
                equal(Math.max(1, (row[0] + row[1] - 1) / row[1]), page.reads, "reads of the page");
                check(run.target.finished && !run.target.aborted, "finished, not removed");
            });
        }
        suite.add("a page that ignores the range gives the whole blob at the first read", () -> {
            final Page page = new Page(bytes(10));
            page.ignoresRange = true;
            final Run run = new Run();
            run.read(page, RNCWebViewPageDownload.MAX_BYTES, 4);
            equal(1, page.reads, "reads");
            equal(Arrays.asList("saved order.csv 10"), run.report.outcomes, "outcome");
        });
        suite.add("a blob revoked before the read saves nothing and says why", () -> {
            final Page page = new Page(bytes(10));
            page.failFrom = 0;
            final Run run = new Run();
            run.read(page, RNCWebViewPageDownload.MAX_BYTES, 4);
            equal(Arrays.asList("failed the page could not read it (NetworkError)"), run.report.outcomes, "outcome");
            equal(0, run.opened, "files opened");
        });
        final String[][] laterFailures = {{"\"error NetworkError\"", "the page could not read it (NetworkError)"}, {"null", "the page gave no answer"}, {"{}", "the page gave no answer"}, {"\"12 @@@\"", "the page's answer is not of its shape"}, {"\"x QUJD\"", "the page's answer is not of its shape"}};
        for (String[] failure : laterFailures) {
            suite.add("a read that fails midway with " + failure[0] + " removes the file", () -> {
                final Page page = new Page(bytes(10));
                page.failFrom = 1;
                page.failure = failure[0];
                final Run run = new Run();
                run.read(page, RNCWebViewPageDownload.MAX_BYTES, 4);
                equal(Arrays.asList("failed " + failure[1]), run.report.outcomes, "outcome");
                check(run.target.aborted && !run.target.finished, "removed, never shown");
                equal(2, page.reads, "reads");
            });
        }
        suite.add("a blob over the limit is refused at the first read", () -> {
            final Page page = new Page(bytes(11));
            final Run run = new Run();
            run.read(page, 10, 4);
            equal(1, page.reads, "reads");
            equal(0, run.opened, "files opened");
            check(run.report.outcomes.size() == 1 && run.report.outcomes.get(0).startsWith("failed it holds 11 bytes, more than the 10"), "outcome: " + run.report.outcomes);
        });
        suite.add("a blob that changes its size while it is read is not saved", () -> {
            final Page page = new Page(bytes(10));
            final Run run = new Run();
            final RNCWebViewBlobReader.Page growing = (script, result) -> {
                if (page.reads == 1) {
                    page.blob = bytes(12);
                }
                page.evaluate(script, result);
            };
            new RNCWebViewBlobReader(growing, Runnable::run, BLOB, RNCWebViewPageDownload.MAX_BYTES, 4, run.writer).start();
            equal(Arrays.asList("failed its size changed while it was read"), run.report.outcomes, "outcome");
            check(run.target.aborted, "removed");
        });
        suite.add("a file that cannot be written stops the reads and is removed", () -> {
            final Page page = new Page(bytes(20));
            final Run run = new Run();
            run.target.failWrites = true;
            run.read(page, RNCWebViewPageDownload.MAX_BYTES, 4);
            equal(1, page.reads, "reads");
            equal(Arrays.asList("failed it could not be written (IOException)"), run.report.outcomes, "outcome");
            check(run.target.aborted && !run.target.finished, "removed, never shown");
        });
        suite.add("an empty blob is saved as an empty file", () -> {
            final Run run = new Run();
            final RNCWebViewBlobReader.Page empty = (script, result) -> result.onResult("\"0 \"");
            new RNCWebViewBlobReader(empty, Runnable::run, BLOB, RNCWebViewPageDownload.MAX_BYTES, 4, run.writer).start();
            equal(Arrays.asList("saved order.csv 0"), run.report.outcomes, "outcome");
            equal(1, run.opened, "files opened");
        });
        suite.add("the read scripts name the URL as an ASCII literal and store nothing in the page", () -> {
            final String url = "blob:https://shop.test/a\"b\\c\u2028d";
            for (String script : new String[] {RNCWebViewBlobChunks.blobChunkScript(url, 4, 8), RNCWebViewPageDownload.nameScript(url)}) {
                check(script.startsWith("(function(") && script.contains("\"blob:https://shop.test/a\\u0022b\\u005cc\\u2028d\""), "the literal: " + script);
                check(script.chars().allMatch(c -> c >= 0x20 && c < 0x7f), "ASCII only");
                check(!script.contains("window") && !script.contains("globalThis") && !script.contains("localStorage"), "nothing of the page's globals is touched");
                check(script.contains("})(\"blob:"), "one function, called at once with the URL");
            }
            check(RNCWebViewBlobChunks.blobChunkScript(BLOB, 4, 8).endsWith(",4,8)"), "offset and length");
        });
        final String[][] jsonRows = {{"\"order.csv\"", "order.csv"}, {"\"a\\\"b\\\\c\\/d\"", "a\"b\\c/d"}, {"\"caf\\u00e9\\n\"", "caf\u00e9\n"}, {"null", null}, {"\"open", null}, {"\"bad\\u00zz\"", null}, {"7", null}};
        for (String[] row : jsonRows) {
            suite.add("the script's answer " + row[0] + " reads as " + row[1], () -> equal(row[1], RNCWebViewPageDownload.jsonString(row[0]), "text"));
        }
        final Object[][] nameRows = {{"order.csv", true}, {"Men\u00fc 1.pdf", true}, {"", false}, {".", false}, {"..", false}, {"../x", false}, {"a/b", false}, {"a\\b", false}, {"a\0b", false}, {null, false}, {new String(new char[256]).replace('\0', 'a'), false}, {new String(new char[255]).replace('\0', 'a'), true}, {new String(new char[128]).replace('\0', '\u00e9'), false}, {new String(new char[127]).replace('\0', '\u00e9') + "a", true}};
        for (Object[] row : nameRows) {
            final String shown = row[0] == null ? "null" : ((String) row[0]).length() > 20 ? ((String) row[0]).length() + " letters" : (String) row[0];
            suite.add("the answered name " + shown + (((Boolean) row[1]) ? " is" : " is not") + " a plain name", () -> equal(row[1], RNCWebViewPageDownload.isPlainName((String) row[0]), "plain"));
        }
        suite.add("a taken name gets the first free \" (n)\", the extension kept", () -> {
            final Set<String> taken = new HashSet<>(Arrays.asList("menu.pdf", "menu (1).pdf", "notes"));
            equal("menu (2).pdf", RNCWebViewPageDownload.freeName("menu.pdf", taken::contains), "with an extension");
            equal("notes (1)", RNCWebViewPageDownload.freeName("notes", taken::contains), "without one");
            equal("free.txt", RNCWebViewPageDownload.freeName("free.txt", taken::contains), "free already");
            equal(null, RNCWebViewPageDownload.freeName("x.txt", name -> true), "none free");
        });
        return suite;
    }
}
