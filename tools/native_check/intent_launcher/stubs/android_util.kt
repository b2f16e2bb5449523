package android.util

object Base64 {
  const val NO_WRAP: Int = 2

  fun encodeToString(input: ByteArray, flags: Int): String = java.util.Base64.getEncoder().encodeToString(input)
}
