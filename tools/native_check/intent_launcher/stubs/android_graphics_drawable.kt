package android.graphics.drawable

import android.graphics.Bitmap
import android.graphics.Canvas

abstract class Drawable {
  open val intrinsicWidth: Int = 0
  open val intrinsicHeight: Int = 0

  fun setBounds(left: Int, top: Int, right: Int, bottom: Int) {}

  open fun draw(canvas: Canvas) {}
}

class BitmapDrawable(val bitmap: Bitmap) : Drawable()

class AdaptiveIconDrawable : Drawable()
