package android.os;

public class Environment {
  public static final String DIRECTORY_DOWNLOADS = "Download";
  public static final String DIRECTORY_PICTURES = "Pictures";
  public static final String DIRECTORY_MOVIES = "Movies";
  public static final String DIRECTORY_DCIM = "DCIM";

  public static java.io.File getExternalStoragePublicDirectory(String type) {
    return null;
  }

  public static java.io.File getExternalStorageDirectory() {
    return null;
  }
}
