package androidx.core.os

import android.os.Bundle

fun bundleOf(vararg pairs: Pair<String, Any?>): Bundle {
  val bundle = Bundle()
  for ((key, value) in pairs) bundle.values[key] = value
  return bundle
}
