package android.webkit;

public final class URLUtil {
  public static String guessFileName(String url, String contentDisposition, String mimeType) {
    return null;
  }

  public static boolean isValidUrl(String url) {
    return false;
  }
}
