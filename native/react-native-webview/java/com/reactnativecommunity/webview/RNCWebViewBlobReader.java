package com.reactnativecommunity.webview;

import androidx.annotation.Nullable;

import java.util.concurrent.Executor;
import java.util.concurrent.atomic.AtomicBoolean;

// quolvan: reads a blob: download out of the page that made it, one piece per evaluateJavascript
// (each a read of its own that leaves nothing in the page), and hands the pieces on in order. It
// ends at the first failure, at a blob larger than the limit before any more of it is read, at a
// blob that changes its size while it is read, and when it is cancelled (its view has gone). Each
// piece is decoded on `decoder`, never in the page's result callback, which runs on the UI thread:
// a 2 MiB piece takes tens of milliseconds to decode.
public final class RNCWebViewBlobReader {
    public interface Page {
        // Runs the script in the page's main frame; `result` gets its value as JSON.
        void evaluate(String script, Result result);
    }

    public interface Result {
        void onResult(@Nullable String json);
    }

    public interface Sink {
        void write(byte[] bytes);

        // Everything was written: `total` bytes.
        void finish(long total);

        // Nothing more comes; what was written is thrown away.
        void fail(String why);

        // The sink can take no more (it failed to write): reading stops.
        boolean broken();
    }

    private final Page mPage;
    private final Executor mDecoder;
    private final String mUrl;
    private final long mMaxBytes;
    private final int mChunkBytes;
    private final Sink mSink;
    private long mOffset;
    private long mTotal = -1;
    private final AtomicBoolean mEnded = new AtomicBoolean();

    public RNCWebViewBlobReader(Page page, Executor decoder, String url, long maxBytes, int chunkBytes, Sink sink) {
        mPage = page;
        mDecoder = decoder;
        mUrl = url;
        mMaxBytes = maxBytes;
        mChunkBytes = chunkBytes;
        mSink = sink;
    }

    public void start() {
        mPage.evaluate(RNCWebViewBlobChunks.blobChunkScript(mUrl, mOffset, mChunkBytes), json -> mDecoder.execute(() -> onChunk(json)));
    }

    // Stops the read; what was written is thrown away.
    public void cancel(String why) {
        end(why);
    }

    public boolean ended() {
        return mEnded.get();
    }

    private void onChunk(@Nullable String json) {
        if (mEnded.get()) {
            return;
        }
        final StringBuilder why = new StringBuilder();
        final RNCWebViewBlobChunks.Chunk chunk = RNCWebViewBlobChunks.readChunk(json, why);
        if (chunk == null) {
            end(why.toString());
            return;
        }
        if (chunk.total > mMaxBytes) {
            end("it holds " + chunk.total + " bytes, more than the " + mMaxBytes + " a download of the page may hold");
            return;
        }
        if (mTotal >= 0 && chunk.total != mTotal) {
            end("its size changed while it was read");
            return;
        }
        mTotal = chunk.total;
        final boolean whole = mOffset == 0 && chunk.bytes.length == mTotal;
        if ((chunk.bytes.length > mChunkBytes && !whole) || mOffset + chunk.bytes.length > mTotal) {
            end("the page answered more than was asked");
            return;
        }
        if (chunk.bytes.length == 0 && mOffset < mTotal) {
            end("the page answered nothing");
            return;
        }
        mSink.write(chunk.bytes);
        mOffset += chunk.bytes.length;
        if (mOffset >= mTotal) {
            if (mEnded.compareAndSet(false, true)) {
                mSink.finish(mTotal);
            }
        } else if (mSink.broken()) {
            mEnded.set(true);
        } else if (!mEnded.get()) {
            start();
        }
    }

    private void end(String why) {
        if (mEnded.compareAndSet(false, true)) {
            mSink.fail(why);
        }
    }
}
