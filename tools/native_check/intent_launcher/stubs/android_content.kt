// The Android and androidx members expo-intent-launcher's module uses, with their real names and
// types; an intent keeps what is set on it, so that a test can read what would be started.
package android.content

import android.content.pm.PackageManager
import android.net.Uri
import android.os.Bundle

open class Context {
  open val packageManager: PackageManager
    get() = throw UnsupportedOperationException("no package manager here")
  open val packageName: String = "app.under.test"
}

class ComponentName(val packageName: String?, val className: String?) {
  constructor(context: Context, className: String?) : this(context.packageName, className)

  override fun equals(other: Any?): Boolean =
    other is ComponentName && other.packageName == packageName && other.className == className

  override fun hashCode(): Int = (packageName ?: "").hashCode() * 31 + (className ?: "").hashCode()

  override fun toString(): String = "$packageName/$className"
}

open class Intent(val action: String?) {
  var component: ComponentName? = null
  var data: Uri? = null
  var type: String? = null
  var extras: Bundle? = null
  private var targetPackage: String? = null
  var flags: Int = 0
    private set
  val categories = mutableSetOf<String>()

  fun setPackage(packageName: String?): Intent {
    targetPackage = packageName
    return this
  }

  fun getPackage(): String? = targetPackage

  fun setDataAndType(data: Uri?, type: String?): Intent {
    this.data = data
    this.type = type
    return this
  }

  fun putExtras(extras: Bundle): Intent {
    this.extras = extras
    return this
  }

  fun addFlags(flags: Int): Intent {
    this.flags = this.flags or flags
    return this
  }

  fun addCategory(category: String): Intent {
    categories.add(category)
    return this
  }
}
