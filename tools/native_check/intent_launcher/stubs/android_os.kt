package android.os

object Build {
  object VERSION {
    @JvmField var SDK_INT: Int = 34
  }

  object VERSION_CODES {
    const val O: Int = 26
  }
}

class Bundle {
  val values = mutableMapOf<String, Any?>()

  fun putInt(key: String, value: Int) {
    values[key] = value
  }

  fun putString(key: String, value: String?) {
    values[key] = value
  }

  fun putBundle(key: String, value: Bundle?) {
    values[key] = value
  }
}
