package com.reactnativecommunity.webview;

import androidx.annotation.Nullable;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.Locale;

// quolvan: what the app needs to save a download whose bytes are the page's own (data: and
// blob: URLs, which the download manager cannot fetch): the size limit, a data: URL's size and
// bytes, the script that reads a link's name from the page, the reading of a script's string
// result, and the check of the name JS answers with (a blob's pieces: RNCWebViewBlobChunks).
// Plain Java, so that it runs in JVM tests.
public final class RNCWebViewPageDownload {
    private RNCWebViewPageDownload() {}

    // The most a data: or blob: download may hold; a larger one is refused, never saved.
    public static final long MAX_BYTES = 100L * 1024 * 1024;
    // What one read of a blob hands over: base64 of this many bytes stays well below what the
    // engine's result of evaluateJavascript carries across processes.
    public static final int CHUNK_BYTES = 2 * 1024 * 1024;

    public static boolean isPageDownload(String url) {
        return hasScheme(url, "data:") || hasScheme(url, "blob:");
    }

    public static boolean isBlob(String url) {
        return hasScheme(url, "blob:");
    }

    private static boolean hasScheme(String url, String scheme) {
        return url != null && url.regionMatches(true, 0, scheme, 0, scheme.length());
    }

    // A data: URL taken apart; null when the text is none.
    @Nullable
    public static DataUrl parseDataUrl(String url) {
        if (!hasScheme(url, "data:")) {
            return null;
        }
        final int comma = url.indexOf(',');
        if (comma < 0) {
            return null;
        }
        final String header = url.substring("data:".length(), comma);
        final String[] parts = header.split(";", -1);
        boolean base64 = false;
        for (int i = 1; i < parts.length; i++) {
            if (parts[i].trim().equalsIgnoreCase("base64")) {
                base64 = true;
            }
        }
        final String type = parts[0].trim().toLowerCase(Locale.ROOT);
        return new DataUrl(type.isEmpty() ? "text/plain" : type, base64, url.substring(comma + 1));
    }

    public static final class DataUrl {
        public final String mimeType;
        public final boolean base64;
        private final String mPayload;

        DataUrl(String mimeType, boolean base64, String payload) {
            this.mimeType = mimeType;
            this.base64 = base64;
            mPayload = payload;
        }

        // The most bytes the payload decodes to, read off its text before anything is decoded
        // (escapes only shorten it).
        public long decodedSizeAtMost() {
            if (base64) {
                return (mPayload.length() / 4L) * 3 + 3;
            }
            long bytes = 0;
            for (int i = 0; i < mPayload.length(); i++) {
                final char c = mPayload.charAt(i);
                bytes += c < 0x80 ? 1 : c < 0x800 || Character.isSurrogate(c) ? 2 : 3;
            }
            return bytes;
        }

        // The bytes; null when the payload is no valid base64 or percent-encoding.
        @Nullable
        public byte[] decode() {
            final byte[] unescaped = unescapePercent(mPayload);
            if (!base64 || unescaped == null) {
                return unescaped;
            }
            return decodeBase64(new String(unescaped, StandardCharsets.ISO_8859_1));
        }
    }

    // %XX escapes undone; other characters as their UTF-8 bytes. Null for a broken escape.
    @Nullable
    static byte[] unescapePercent(String text) {
        final ByteArrayOutputStream out = new ByteArrayOutputStream(text.length());
        final byte[] utf8 = text.getBytes(StandardCharsets.UTF_8);
        for (int i = 0; i < utf8.length; i++) {
            if (utf8[i] != '%') {
                out.write(utf8[i]);
                continue;
            }
            if (i + 2 >= utf8.length) {
                return null;
            }
            final int high = Character.digit(utf8[i + 1], 16);
            final int low = Character.digit(utf8[i + 2], 16);
            if (high < 0 || low < 0) {
                return null;
            }
            out.write(high * 16 + low);
            i += 2;
        }
        return out.toByteArray();
    }

    private static final String BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

    // Standard or URL-safe base64, blanks ignored, padding optional; null when it is none.
    @Nullable
    public static byte[] decodeBase64(String text) {
        final ByteArrayOutputStream out = new ByteArrayOutputStream(text.length() * 3 / 4 + 3);
        int buffer = 0;
        int bits = 0;
        boolean padded = false;
        for (int i = 0; i < text.length(); i++) {
            final char c = text.charAt(i);
            if (c == ' ' || c == '\n' || c == '\r' || c == '\t') {
                continue;
            }
            if (c == '=') {
                padded = true;
                continue;
            }
            int value = BASE64.indexOf(c == '-' ? '+' : c == '_' ? '/' : c);
            if (value < 0 || padded) {
                return null;
            }
            buffer = (buffer << 6) | value;
            bits += 6;
            if (bits >= 8) {
                bits -= 8;
                out.write((buffer >> bits) & 0xff);
            }
        }
        // Six bits left over cannot end a byte string.
        return bits >= 6 ? null : out.toByteArray();
    }

    // The text as a JavaScript string literal that holds only ASCII.
    public static String jsString(String text) {
        final StringBuilder literal = new StringBuilder(text.length() + 2).append('"');
        for (int i = 0; i < text.length(); i++) {
            final char c = text.charAt(i);
            if (c >= 0x20 && c < 0x7f && c != '"' && c != '\\') {
                literal.append(c);
            } else {
                literal.append(String.format(Locale.ROOT, "\\u%04x", (int) c));
            }
        }
        return literal.append('"').toString();
    }

    // The `download` attribute of a link of the document to the URL, or null: one read, and
    // nothing is left in the page.
    public static String nameScript(String url) {
        return "(function(u){var a=document.querySelectorAll('a[download]');"
                + "for(var i=0;i<a.length;i++){if(a[i].href===u){return a[i].getAttribute('download');}}"
                + "return null;})(" + jsString(url) + ")";
    }

    // What evaluateJavascript gives for a script whose value is a string: that string's JSON.
    // Null for anything else (null, a number, an object, a page that has gone).
    @Nullable
    public static String jsonString(@Nullable String json) {
        if (json == null || json.length() < 2 || json.charAt(0) != '"' || json.charAt(json.length() - 1) != '"') {
            return null;
        }
        final StringBuilder text = new StringBuilder(json.length());
        for (int i = 1; i < json.length() - 1; i++) {
            char c = json.charAt(i);
            if (c != '\\') {
                text.append(c);
                continue;
            }
            if (++i >= json.length() - 1) {
                return null;
            }
            c = json.charAt(i);
            switch (c) {
                case 'n': text.append('\n'); break;
                case 'r': text.append('\r'); break;
                case 't': text.append('\t'); break;
                case 'b': text.append('\b'); break;
                case 'f': text.append('\f'); break;
                case 'u':
                    if (i + 4 >= json.length()) {
                        return null;
                    }
                    try {
                        text.append((char) Integer.parseInt(json.substring(i + 1, i + 5), 16));
                    } catch (NumberFormatException e) {
                        return null;
                    }
                    i += 4;
                    break;
                default: text.append(c);
            }
        }
        return text.toString();
    }

    // The name JS answered is one file's name in Downloads: not empty, no path, no NUL, at most
    // 255 bytes. JS cleans the names; this keeps a fault there from writing anywhere else.
    public static boolean isPlainName(@Nullable String name) {
        return name != null
                && !name.isEmpty()
                && !name.equals(".")
                && !name.equals("..")
                && name.indexOf('/') < 0
                && name.indexOf('\\') < 0
                && name.indexOf('\0') < 0
                && name.getBytes(StandardCharsets.UTF_8).length <= 255;
    }

    public static final int MAX_NAME_TRIES = 1000;

    // "name.ext", else "name (1).ext", "name (2).ext"…: the first that `taken` says is free;
    // null when none of the first MAX_NAME_TRIES is.
    @Nullable
    public static String freeName(String name, Taken taken) {
        final int dot = name.lastIndexOf('.');
        final String stem = dot > 0 ? name.substring(0, dot) : name;
        final String extension = dot > 0 ? name.substring(dot) : "";
        for (int n = 0; n < MAX_NAME_TRIES; n++) {
            final String candidate = n == 0 ? name : stem + " (" + n + ")" + extension;
            if (!taken.test(candidate)) {
                return candidate;
            }
        }
        return null;
    }

    public interface Taken {
        boolean test(String name);
    }
}
