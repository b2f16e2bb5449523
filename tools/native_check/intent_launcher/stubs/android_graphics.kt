package android.graphics

import java.io.OutputStream

class Bitmap(val width: Int, val height: Int) {
  enum class CompressFormat { PNG }

  fun compress(format: CompressFormat, quality: Int, stream: OutputStream): Boolean = true
}

class Canvas(bitmap: Bitmap) {
  val width: Int = bitmap.width
  val height: Int = bitmap.height
}
