package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.List;

// A clock for the lock's wait: no time passes but what the wait asks for. Actions scheduled at
// a time run when a wait reaches it, as an answer from the JS thread would wake the wait up.
// Optionally every wait wakes up early, after `wakeEveryMillis`, as Object.wait may.
final class FakeClock implements RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.Clock {
    private long mNow = 0;
    private long mWakeEvery = Long.MAX_VALUE;
    private boolean mInterrupt = false;
    private final List<Long> mAt = new ArrayList<>();
    private final List<Runnable> mActions = new ArrayList<>();
    final List<Long> waits = new ArrayList<>();

    FakeClock at(long time, Runnable action) {
        mAt.add(time);
        mActions.add(action);
        return this;
    }

    FakeClock wakingEvery(long millis) {
        mWakeEvery = millis;
        return this;
    }

    FakeClock interruptingTheWait() {
        mInterrupt = true;
        return this;
    }

    @Override
    public long now() {
        return mNow;
    }

    @Override
    public void waitOn(Object monitor, long millis) throws InterruptedException {
        if (!Thread.holdsLock(monitor)) {
            throw new IllegalMonitorStateException("waits without holding the lock's monitor");
        }
        if (millis <= 0) {
            throw new IllegalArgumentException("a wait of " + millis + " ms, which Object.wait takes as for ever");
        }
        // As Object.wait: a thread already interrupted does not wait, and the exception clears
        // the flag.
        if (Thread.interrupted()) {
            throw new InterruptedException();
        }
        waits.add(millis);
        if (mInterrupt) {
            mInterrupt = false;
            throw new InterruptedException();
        }
        final long until = mNow + Math.min(millis, mWakeEvery);
        for (int i = 0; i < mAt.size(); i++) {
            if (mAt.get(i) <= until) {
                mNow = Math.max(mNow, mAt.get(i));
                final Runnable action = mActions.remove(i);
                mAt.remove(i);
                action.run();
                return;
            }
        }
        mNow = until;
    }
}
