package android.net;

public abstract class Uri implements android.os.Parcelable, Comparable<Uri> {
  public static final Uri EMPTY = null;

  public static Uri parse(String uriString) {
    return null;
  }

  public static Uri fromFile(java.io.File file) {
    return null;
  }

  public static String decode(String s) {
    return null;
  }

  public static String encode(String s) {
    return null;
  }

  public abstract String getScheme();

  public abstract String getHost();

  public abstract String getPath();

  public abstract String getLastPathSegment();

  public abstract String getQuery();

  public abstract String getFragment();

  public abstract int getPort();

  public abstract String getAuthority();

  @Override
  public abstract String toString();

  @Override
  public int compareTo(Uri other) {
    return 0;
  }
}
