package expo.modules.kotlin.modules

import android.app.Activity
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.events.OnActivityResultPayload

abstract class Module {
  val appContext: AppContext = AppContext()

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(
  val name: String,
  /** Each function by its JS name, called with its arguments as JS passes them. */
  val functions: Map<String, (List<Any?>) -> Any?>,
  val onActivityResult: ((Activity, OnActivityResultPayload) -> Unit)?
)

@Suppress("FunctionName", "UNCHECKED_CAST")
class ModuleDefinitionBuilder {
  private var name = ""
  private val functions = mutableMapOf<String, (List<Any?>) -> Any?>()
  private var onActivityResult: ((Activity, OnActivityResultPayload) -> Unit)? = null

  fun Name(name: String) {
    this.name = name
  }

  fun <P0, R> Function(name: String, body: (P0) -> R) {
    functions[name] = { args -> body(args[0] as P0) }
  }

  fun <P0, R> AsyncFunction(name: String, body: (P0) -> R) {
    functions[name] = { args -> body(args[0] as P0) }
  }

  fun <P0, P1, P2, R> AsyncFunction(name: String, body: (P0, P1, P2) -> R) {
    functions[name] = { args -> body(args[0] as P0, args[1] as P1, args[2] as P2) }
  }

  fun OnActivityResult(body: (Activity, OnActivityResultPayload) -> Unit) {
    onActivityResult = body
  }

  fun build() = ModuleDefinitionData(name, functions, onActivityResult)
}

@Suppress("FunctionName")
fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().apply(block).build()
