package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.JvmTests.check;
import static com.reactnativecommunity.webview.JvmTests.equal;

import androidx.core.util.Pair;

import java.util.concurrent.atomic.AtomicReference;

// The main-frame lock: JS's answer and the engine's give-up, in every order, on a stubbed clock.
// awaitAnswer gives what shouldOverrideUrlLoading returns: true keeps the engine from loading.
final class NavigationLockTest {
    private static final long TIMEOUT = 250;

    private static final class Run {
        final RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock locks = new RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock();
        final double id;
        final AtomicReference<RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> lock;

        Run() {
            final Pair<Double, AtomicReference<RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState>> made = locks.getNewLock();
            id = made.first;
            lock = made.second;
        }

        boolean await(boolean isMainFrame, FakeClock clock) {
            return locks.awaitAnswer(id, lock, isMainFrame, TIMEOUT, clock);
        }

        Runnable answer(boolean shouldStart, boolean[] taken) {
            return () -> taken[0] = locks.answer(id, shouldStart);
        }
    }

    static JvmTests.Suite suite() {
        final JvmTests.Suite suite = new JvmTests.Suite("navigation lock");
        for (boolean isMainFrame : new boolean[] {true, false}) {
            final String frame = isMainFrame ? "main frame" : "subframe";
            for (boolean shouldStart : new boolean[] {true, false}) {
                final String what = shouldStart ? "load" : "prevent";
                suite.add(frame + ": " + what + " answered before the wait", () -> {
                    final Run run = new Run();
                    check(run.locks.answer(run.id, shouldStart), "the answer is taken");
                    final FakeClock clock = new FakeClock();
                    equal(!shouldStart, run.await(isMainFrame, clock), "the engine is told");
                    equal(0L, clock.now(), "the time waited");
                    check(!run.locks.answer(run.id, !shouldStart), "a second answer is refused");
                    equal(null, run.locks.getLock(run.id), "the lock once answered");
                });
                suite.add(frame + ": " + what + " answered during the wait", () -> {
                    final Run run = new Run();
                    final boolean[] taken = {false};
                    final FakeClock clock = new FakeClock().at(100, run.answer(shouldStart, taken));
                    equal(!shouldStart, run.await(isMainFrame, clock), "the engine is told");
                    check(taken[0], "the answer is taken");
                    equal(100L, clock.now(), "the wait ends with the answer");
                });
                suite.add(frame + ": " + what + " answered at the deadline stands", () -> {
                    final Run run = new Run();
                    final boolean[] taken = {false};
                    final FakeClock clock = new FakeClock().at(TIMEOUT, run.answer(shouldStart, taken));
                    equal(!shouldStart, run.await(isMainFrame, clock), "the engine is told");
                    check(taken[0], "the answer is taken");
                });
                suite.add(frame + ": " + what + " answered after the give-up is refused", () -> {
                    final Run run = new Run();
                    final boolean[] taken = {true};
                    final FakeClock clock = new FakeClock().at(TIMEOUT + 1, run.answer(shouldStart, taken));
                    equal(isMainFrame, run.await(isMainFrame, clock), "held (main frame) or loaded (subframe)");
                    check(!run.locks.answer(run.id, shouldStart), "the late answer is refused");
                    equal(RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.ABANDONED, run.lock.get(), "the lock's state");
                });
            }
            suite.add(frame + ": no answer gives up at the deadline", () -> {
                final Run run = new Run();
                final FakeClock clock = new FakeClock();
                equal(isMainFrame, run.await(isMainFrame, clock), "held (main frame) or loaded (subframe)");
                equal(TIMEOUT, clock.now(), "the time waited");
                equal(null, run.locks.getLock(run.id), "the lock after the give-up");
            });
            suite.add(frame + ": early wake-ups never stretch the wait past the deadline", () -> {
                final Run run = new Run();
                final FakeClock clock = new FakeClock().wakingEvery(40);
                equal(isMainFrame, run.await(isMainFrame, clock), "held (main frame) or loaded (subframe)");
                equal(TIMEOUT, clock.now(), "the time waited");
                long waited = 0;
                for (long wait : clock.waits) {
                    waited += Math.min(wait, 40);
                }
                equal(TIMEOUT, waited, "the waits add up to the deadline");
            });
            suite.add(frame + ": an interrupted wait gives up, and the next wait waits for its answer", () -> {
                final Run run = new Run();
                final FakeClock clock = new FakeClock().interruptingTheWait();
                try {
                    equal(isMainFrame, run.await(isMainFrame, clock), "held (main frame) or loaded (subframe)");
                    check(!run.locks.answer(run.id, true), "a later answer is refused");
                    final Run next = new Run();
                    final boolean[] taken = {false};
                    final FakeClock later = new FakeClock().at(100, next.answer(true, taken));
                    equal(false, next.await(isMainFrame, later), "the next navigation loads as answered");
                    check(taken[0], "the next answer is taken");
                    equal(100L, later.now(), "the next wait lasts until its answer");
                } finally {
                    Thread.interrupted();
                }
            });
        }
        suite.add("each lock is answered on its own", () -> {
            final Run first = new Run();
            final RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock locks = first.locks;
            final Pair<Double, AtomicReference<RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState>> second = locks.getNewLock();
            check(locks.answer(second.first, true), "the second lock's answer is taken");
            final FakeClock clock = new FakeClock();
            equal(true, locks.awaitAnswer(first.id, first.lock, true, TIMEOUT, clock), "the first lock is still held");
            equal(TIMEOUT, clock.now(), "the first lock waited for its own answer");
            equal(false, locks.awaitAnswer(second.first, second.second, true, TIMEOUT, new FakeClock()), "the second lock loads");
        });
        suite.add("an unknown lock takes no answer", () -> {
            final Run run = new Run();
            check(!run.locks.answer(run.id + 1000, true), "an answer for no lock");
        });
        return suite;
    }
}
