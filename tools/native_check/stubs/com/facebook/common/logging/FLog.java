package com.facebook.common.logging;

/** Fresco's fbcore logger, which React Native brings along. */
public class FLog {
  public static void w(String tag, String msg) {}

  public static void w(String tag, String msg, Throwable tr) {}

  public static void e(String tag, String msg) {}

  public static void e(String tag, String msg, Throwable tr) {}

  public static void i(String tag, String msg) {}

  public static void d(String tag, String msg) {}
}
