package com.getcapacitor;

import android.webkit.WebResourceRequest;
import android.webkit.WebView;

public class BridgeWebViewClient {

    private final Bridge bridge;

    public BridgeWebViewClient(Bridge bridge) {
        this.bridge = bridge;
    }

    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        return bridge.launchIntent(request.getUrl());
    }
}
