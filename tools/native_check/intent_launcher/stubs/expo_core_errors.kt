package expo.modules.core.errors

open class CodedException(message: String?) : Exception(message) {
  open fun getCode(): String = "ERR_UNSPECIFIED"
}
