package androidx.webkit;

public class WebMessageCompat {
  public WebMessageCompat(String data) {}

  @androidx.annotation.Nullable
  public String getData() {
    return null;
  }
}
