package androidx.core.graphics

import android.graphics.Bitmap

fun createBitmap(width: Int, height: Int): Bitmap = Bitmap(width, height)
