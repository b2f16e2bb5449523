package expo.modules.kotlin.exception

open class CodedException(message: String?) : Exception(message)

object Exceptions {
  class ReactContextLost : CodedException("The react context has been lost")
}

fun Throwable.toCodedException(): CodedException =
  this as? CodedException ?: CodedException(this.message ?: this.toString())
