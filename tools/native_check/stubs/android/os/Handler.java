package android.os;

public class Handler {
  /** Deprecated since API 30: it takes the calling thread's looper implicitly. */
  @Deprecated
  public Handler() {}

  public Handler(Looper looper) {}

  public final Looper getLooper() {
    return null;
  }

  public final boolean post(Runnable r) {
    return false;
  }

  public final boolean postDelayed(Runnable r, long delayMillis) {
    return false;
  }

  public final void removeCallbacks(Runnable r) {}
}
