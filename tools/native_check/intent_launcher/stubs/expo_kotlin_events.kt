package expo.modules.kotlin.events

import android.content.Intent

class OnActivityResultPayload(val requestCode: Int, val resultCode: Int, val data: Intent?)
