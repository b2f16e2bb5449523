package com.reactnativecommunity.webview;

import androidx.annotation.Nullable;

// quolvan: one piece of a blob: download, as the page hands it over: the script that reads it
// where the blob was made, and the reading of the page's answer. Plain Java, so that it runs in
// JVM tests.
public final class RNCWebViewBlobChunks {
    private RNCWebViewBlobChunks() {}

    // One piece of the blob, read synchronously in the page that made it (a blob: URL opens only
    // in its own origin): "<total bytes> <base64>", or "error <kind>". Nothing is left in the page.
    public static String blobChunkScript(String url, long offset, int length) {
        return "(function(u,o,n){function get(ranged){var x=new XMLHttpRequest();x.open('GET',u,false);"
                + "x.overrideMimeType('text/plain; charset=x-user-defined');"
                + "if(ranged){x.setRequestHeader('Range','bytes='+o+'-'+(o+n-1));}x.send();return x;}"
                // An empty blob has no range to give: the first read asks for all of it instead.
                + "try{var x;try{x=get(true);if(x.status===416&&o===0){x=get(false);}}"
                + "catch(e){if(o!==0){throw e;}x=get(false);}"
                + "if(x.status!==206&&!(x.status===200&&o===0)){return 'error status'+x.status;}"
                + "var t=x.responseText,b='',i,j;"
                + "for(i=0;i<t.length;i+=32768){var s=t.substring(i,i+32768),c=new Array(s.length);"
                + "for(j=0;j<s.length;j++){c[j]=s.charCodeAt(j)&255;}b+=String.fromCharCode.apply(null,c);}"
                + "var r=/\\/(\\d+)$/.exec(x.getResponseHeader('Content-Range')||'');"
                + "return (r?r[1]:String(t.length))+' '+btoa(b);"
                + "}catch(e){return 'error '+String(e&&e.name).replace(/[^A-Za-z]/g,'');}})("
                + RNCWebViewPageDownload.jsString(url) + "," + offset + "," + length + ")";
    }

    // One piece of a blob as the page answered it.
    public static final class Chunk {
        public final long total;
        public final byte[] bytes;

        Chunk(long total, byte[] bytes) {
            this.total = total;
            this.bytes = bytes;
        }
    }

    // The piece, or null when the read failed; `failure` (if given) gets why.
    @Nullable
    public static Chunk readChunk(@Nullable String json, @Nullable StringBuilder failure) {
        final String text = RNCWebViewPageDownload.jsonString(json);
        final String why;
        if (text == null) {
            why = "the page gave no answer";
        } else if (text.startsWith("error ")) {
            why = "the page could not read it (" + text.substring("error ".length()) + ")";
        } else {
            final int space = text.indexOf(' ');
            long total = -1;
            try {
                total = space > 0 ? Long.parseLong(text.substring(0, space)) : -1;
            } catch (NumberFormatException e) {
                total = -1;
            }
            final byte[] bytes = total < 0 ? null : RNCWebViewPageDownload.decodeBase64(text.substring(space + 1));
            if (bytes != null) {
                return new Chunk(total, bytes);
            }
            why = "the page's answer is not of its shape";
        }
        if (failure != null) {
            failure.append(why);
        }
        return null;
    }
}
