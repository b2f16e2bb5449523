package android.app

import android.content.Context
import android.content.Intent

open class Activity : Context() {
  open fun startActivityForResult(intent: Intent, requestCode: Int) {}

  open fun startActivity(intent: Intent) {}
}
