package com.getcapacitor;

import android.net.Uri;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;

public class Bridge {

    public final WebView webView = new WebView();
    public BridgeWebViewClient webViewClient;
    /** Addresses handed to the bridge's own handling, which opens them in another app. */
    public final List<String> launched = new ArrayList<>();

    public WebView getWebView() {
        return webView;
    }

    public void setWebViewClient(BridgeWebViewClient client) {
        webViewClient = client;
    }

    public boolean launchIntent(Uri url) {
        launched.add(url.toString());
        return true;
    }
}
