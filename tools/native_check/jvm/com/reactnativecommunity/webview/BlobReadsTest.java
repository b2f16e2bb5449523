package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.check;
import static com.reactnativecommunity.webview.JvmTests.equal;

import java.io.IOException;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.List;

// A blob read's threads and its end: each piece is decoded on the decoder, never in the page's
// result callback (the UI thread), and a read is cancelled with its view, its file removed.
final class BlobReadsTest {
    private static final String BLOB = "blob:https://shop.test/1";

    // Tasks that run only when the test says so: a thread of its own.
    static final class Queue implements java.util.concurrent.Executor {
        final ArrayDeque<Runnable> tasks = new ArrayDeque<>();

        @Override
        public void execute(Runnable task) {
            tasks.add(task);
        }

        void runAll() {
            while (!tasks.isEmpty()) {
                tasks.poll().run();
            }
        }
    }

    // A page of a 10-byte blob whose answers wait until the test delivers them.
    static final class SlowPage implements RNCWebViewBlobReader.Page {
        final List<RNCWebViewBlobReader.Result> waiting = new ArrayList<>();
        final List<String> scripts = new ArrayList<>();

        @Override
        public void evaluate(String script, RNCWebViewBlobReader.Result result) {
            scripts.add(script);
            waiting.add(result);
        }

        void answer(int offset, int length) {
            final byte[] piece = Arrays.copyOfRange(new byte[10], offset, offset + length);
            waiting.remove(0).onResult("\"10 " + Base64.getEncoder().encodeToString(piece) + "\"");
        }
    }

    static final class File implements RNCWebViewDownloadWriter.Target, RNCWebViewDownloadWriter.Report {
        int written;
        int aborted;
        boolean full;
        final List<String> outcomes = new ArrayList<>();

        @Override
        public void write(byte[] bytes) throws IOException {
            if (full) {
                throw new IOException("no space left on device");
            }
            written += bytes.length;
        }

        @Override
        public String finish() {
            return "a.bin";
        }

        @Override
        public void abort() {
            aborted++;
        }

        @Override
        public void saved(String name, long bytes) {
            outcomes.add("saved " + bytes);
        }

        @Override
        public void failed(String why) {
            outcomes.add("failed " + why);
        }
    }

    private static RNCWebViewBlobReader reader(SlowPage page, Queue decoder, File file) {
        final RNCWebViewDownloadWriter writer = new RNCWebViewDownloadWriter(Runnable::run, () -> file, file);
        return new RNCWebViewBlobReader(page, decoder, BLOB, RNCWebViewPageDownload.MAX_BYTES, 4, writer);
    }

    static JvmTests.Suite suite() {
        return new JvmTests.Suite("blob reads")
            .add("a piece is decoded on the decoder, after the page's callback has returned", () -> {
                final SlowPage page = new SlowPage();
                final Queue decoder = new Queue();
                final File file = new File();
                reader(page, decoder, file).start();
                page.answer(0, 4);
                equal(0, file.written, "bytes written by the page's callback itself");
                equal(1, page.scripts.size(), "reads asked by the page's callback itself");
                equal(1, decoder.tasks.size(), "pieces handed to the decoder");
                decoder.runAll();
                equal(4, file.written, "bytes written once decoded");
                equal(2, page.scripts.size(), "the next piece asked");
                page.answer(4, 4);
                decoder.runAll();
                page.answer(8, 2);
                decoder.runAll();
                equal(Arrays.asList("saved 10"), file.outcomes, "outcome");
            })
            .add("a read cancelled with its view asks no more, removes its file once, and ignores a late piece", () -> {
                final SlowPage page = new SlowPage();
                final Queue decoder = new Queue();
                final File file = new File();
                final RNCWebViewPageReads<String> reads = new RNCWebViewPageReads<>();
                final RNCWebViewBlobReader read = reader(page, decoder, file);
                reads.add("view", read);
                read.start();
                page.answer(0, 4);
                decoder.runAll();
                reads.cancel("view");
                page.answer(4, 4);
                decoder.runAll();
                equal(2, page.scripts.size(), "reads");
                equal(1, file.aborted, "file removed");
                equal(Arrays.asList("failed " + RNCWebViewPageReads.VIEW_GONE), file.outcomes, "outcome");
            })
            .add("two downloads of one page: the second leaves the first, still reading, to be cancelled with the view", () -> {
                final SlowPage firstPage = new SlowPage();
                final SlowPage secondPage = new SlowPage();
                final Queue decoder = new Queue();
                final File firstFile = new File();
                final File secondFile = new File();
                final RNCWebViewPageReads<String> reads = new RNCWebViewPageReads<>();
                final RNCWebViewBlobReader first = reader(firstPage, decoder, firstFile);
                reads.add("view", first);
                first.start();
                firstPage.answer(0, 4);
                decoder.runAll();
                final RNCWebViewBlobReader second = reader(secondPage, decoder, secondFile);
                reads.add("view", second);
                second.start();
                reads.cancel("view");
                firstPage.answer(4, 4);
                decoder.runAll();
                equal(Arrays.asList("failed " + RNCWebViewPageReads.VIEW_GONE), firstFile.outcomes, "the first read");
                equal(1, firstFile.aborted, "the first file removed");
                equal(2, firstPage.scripts.size(), "the first read's pieces asked");
                equal(Arrays.asList("failed " + RNCWebViewPageReads.VIEW_GONE), secondFile.outcomes, "the second read");
            })
            .add("cancelling one view's reads leaves another view's read whole", () -> {
                final SlowPage page = new SlowPage();
                final Queue decoder = new Queue();
                final File gone = new File();
                final File kept = new File();
                final RNCWebViewPageReads<String> reads = new RNCWebViewPageReads<>();
                final RNCWebViewBlobReader first = reader(new SlowPage(), decoder, gone);
                final RNCWebViewBlobReader second = reader(page, decoder, kept);
                reads.add("gone", first);
                reads.add("kept", second);
                second.start();
                reads.cancel("gone");
                page.answer(0, 4);
                decoder.runAll();
                page.answer(4, 4);
                decoder.runAll();
                page.answer(8, 2);
                decoder.runAll();
                equal(Arrays.asList("saved 10"), kept.outcomes, "the other view's read");
                equal(0, kept.aborted, "its file kept");
                equal(Arrays.asList("failed " + RNCWebViewPageReads.VIEW_GONE), gone.outcomes, "the cancelled read");
            })
            .add("a file that fails on the writer thread, its view gone before the read saw it: one failure", () -> {
                final SlowPage page = new SlowPage();
                final Queue decoder = new Queue();
                final Queue writerThread = new Queue();
                final File file = new File();
                file.full = true;
                final RNCWebViewPageReads<String> reads = new RNCWebViewPageReads<>();
                final RNCWebViewDownloadWriter writer = new RNCWebViewDownloadWriter(writerThread, () -> file, file);
                final RNCWebViewBlobReader read = new RNCWebViewBlobReader(page, decoder, BLOB, RNCWebViewPageDownload.MAX_BYTES, 4, writer);
                reads.add("view", read);
                read.start();
                page.answer(0, 4);
                decoder.runAll();
                equal(2, page.scripts.size(), "the next piece asked before the write ran");
                reads.cancel("view");
                writerThread.runAll();
                equal(Arrays.asList("failed it could not be written (IOException)"), file.outcomes, "outcome");
                equal(1, file.aborted, "file removed");
            })
            .add("a read that has ended is not cancelled again with its view", () -> {
                final SlowPage page = new SlowPage();
                final File file = new File();
                final RNCWebViewPageReads<String> reads = new RNCWebViewPageReads<>();
                final Queue decoder = new Queue();
                final RNCWebViewBlobReader read = reader(page, decoder, file);
                reads.add("view", read);
                read.start();
                page.answer(0, 4);
                decoder.runAll();
                page.answer(4, 4);
                decoder.runAll();
                page.answer(8, 2);
                decoder.runAll();
                reads.cancelAll();
                equal(Arrays.asList("saved 10"), file.outcomes, "outcome");
                check(file.aborted == 0, "the saved file stays");
            });
    }
}
