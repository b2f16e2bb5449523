// The parts of Expo's module API that expo-intent-launcher's module uses, under their real names:
// a definition keeps its functions, so that a test can call them as JS would.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.exception.CodedException

class AppContext {
  var reactContext: Context? = null
  var currentActivity: Activity? = null
  val throwingActivity: Activity
    get() = currentActivity ?: throw IllegalStateException("no current activity")
}

interface Promise {
  fun resolve(value: Any?)

  fun reject(exception: CodedException)
}
