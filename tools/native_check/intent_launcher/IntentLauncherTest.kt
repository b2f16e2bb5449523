// What expo-intent-launcher's startActivity starts, for the intents the app hands to other apps:
// an intent: link's package alone limits it to that app; with a class, the component does.
// Prints "ok <case>" or "not ok <case>\t<why>" per case, then the counts; exits 1 on a failure.
@file:JvmName("IntentLauncherTest")

package expo.modules.intentlauncher

import android.app.Activity
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException

private class RecordingActivity : Activity() {
  val started = mutableListOf<Intent>()

  override fun startActivityForResult(intent: Intent, requestCode: Int) {
    started.add(intent)
  }
}

private class NoPromise : Promise {
  var rejected: CodedException? = null

  override fun resolve(value: Any?) {}

  override fun reject(exception: CodedException) {
    rejected = exception
  }
}

private fun params(packageName: String?, className: String?, data: String?) =
  IntentLauncherParams(null, "android.intent.category.BROWSABLE", null, data, 0x10000000, packageName, className)

/** The one intent startActivity starts for `params`. */
private fun started(params: IntentLauncherParams): Intent {
  val module = IntentLauncherModule()
  val activity = RecordingActivity()
  module.appContext.reactContext = Context()
  module.appContext.currentActivity = activity
  val promise = NoPromise()
  val startActivity = module.definition().functions["startActivity"]
    ?: throw AssertionError("the module has no startActivity")
  startActivity(listOf("android.intent.action.VIEW", params, promise))
  promise.rejected?.let { throw AssertionError("startActivity rejected: ${it.message}") }
  return activity.started.singleOrNull() ?: throw AssertionError("started ${activity.started.size} intents")
}

private fun expect(what: String, expected: Any?, actual: Any?) {
  if (expected != actual) throw AssertionError("$what: expected $expected, got $actual")
}

fun main() {
  val cases = listOf<Pair<String, () -> Unit>>(
    "a package without a class limits the intent to that app" to {
      val intent = started(params("com.whatsapp", null, "whatsapp://send?phone=15550001111"))
      expect("the package", "com.whatsapp", intent.getPackage())
      expect("the component", null, intent.component)
      expect("the data", "whatsapp://send?phone=15550001111", intent.data?.toString())
    },
    "a package with a class names the component, not the package" to {
      val intent = started(params("com.example.maps", "com.example.maps.ViewActivity", "geo:0,0"))
      expect("the component", ComponentName("com.example.maps", "com.example.maps.ViewActivity"), intent.component)
      expect("the package", null, intent.getPackage())
    },
    "no package leaves the intent to every app that takes it" to {
      val intent = started(params(null, null, "tel:+15550001111"))
      expect("the package", null, intent.getPackage())
      expect("the component", null, intent.component)
    },
    "the view intent keeps its action, category and flags" to {
      val intent = started(params("com.whatsapp", null, "whatsapp://send"))
      expect("the action", "android.intent.action.VIEW", intent.action)
      expect("the categories", setOf("android.intent.category.BROWSABLE"), intent.categories)
      expect("the flags", 0x10000000, intent.flags)
    }
  )
  var failed = 0
  for ((name, run) in cases) {
    try {
      run()
      println("ok intent launcher: $name")
    } catch (e: Throwable) {
      failed++
      println("not ok intent launcher: $name\t${e.message}")
    }
  }
  println("${cases.size - failed} passed, $failed failed")
  if (failed > 0) System.exit(1)
}
