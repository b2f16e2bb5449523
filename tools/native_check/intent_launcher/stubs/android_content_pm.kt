package android.content.pm

import android.content.Intent
import android.graphics.drawable.Drawable

class ApplicationInfo

abstract class PackageManager {
  class NameNotFoundException : Exception()

  abstract fun getLaunchIntentForPackage(packageName: String): Intent?

  abstract fun getApplicationInfo(packageName: String, flags: Int): ApplicationInfo

  abstract fun getApplicationIcon(info: ApplicationInfo): Drawable
}
