package android.webkit;

public class WebSettings {

    /** The WebView starts at 100 x the phone's font scale, as Chromium's AwSettings does. */
    public int textZoom;
    public String userAgent = "Mozilla/5.0 (Linux; Android 14; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.200 Mobile Safari/537.36";

    public void setTextZoom(int zoom) {
        textZoom = zoom;
    }

    public int getTextZoom() {
        return textZoom;
    }

    public String getUserAgentString() {
        return userAgent;
    }
}
