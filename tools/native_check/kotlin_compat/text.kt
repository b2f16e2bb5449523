// Kotlin standard library functions newer than Debian's kotlinc 1.3 that react-native-webview's
// Kotlin sources call, declared with their own semantics so those sources compile here.
@file:JvmName("QuolvanTextCompat")

package kotlin.text

import java.util.Locale

fun String.lowercase(locale: Locale): String = (this as java.lang.String).toLowerCase(locale)

fun String.lowercase(): String = (this as java.lang.String).toLowerCase(Locale.ROOT)

fun String.uppercase(locale: Locale): String = (this as java.lang.String).toUpperCase(locale)

fun String.uppercase(): String = (this as java.lang.String).toUpperCase(Locale.ROOT)
