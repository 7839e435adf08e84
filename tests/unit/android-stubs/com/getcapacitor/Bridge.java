package com.getcapacitor;

import android.content.Context;
import android.content.res.Configuration;
import android.net.Uri;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;

/**
 * As Capacitor's bridge, in the order it works when made: the plugins are loaded first, then
 * the scripts to inject are gathered (later requests are dropped), then the page (or the error
 * page, when the WebView's package is older than the minimum) is loaded.
 */
public class Bridge {

    public static final String APP_URL = "https://app.quorvel.org";

    public final WebView webView = new WebView();
    public final Context context = new Context();
    public final CapConfig config = new CapConfig();
    public BridgeWebViewClient webViewClient;
    public final List<Plugin> plugins = new ArrayList<>();
    /** Scripts of the app's public files injected before any other in each page. */
    public final List<String> injectedScripts = new ArrayList<>();
    /** What the bridge's own check of the WebView's package finds. */
    public boolean minimumWebViewInstalled = true;
    /** Addresses handed to the bridge's own handling, which opens them in another app. */
    public final List<String> launched = new ArrayList<>();
    private boolean canInjectJS = true;

    void create(List<Class<? extends Plugin>> pluginClasses) {
        for (Class<? extends Plugin> type : pluginClasses) {
            try {
                Plugin plugin = type.getDeclaredConstructor().newInstance();
                plugin.bridge = this;
                plugin.load();
                plugins.add(plugin);
            } catch (ReflectiveOperationException e) {
                throw new IllegalStateException(e);
            }
        }
        canInjectJS = false;
        webView.loadUrl(isMinimumWebViewInstalled() ? APP_URL : getErrorUrl());
    }

    public Context getContext() {
        return context;
    }

    public WebView getWebView() {
        return webView;
    }

    public CapConfig getConfig() {
        return config;
    }

    public String getErrorUrl() {
        return APP_URL + "/webview-error.html";
    }

    public boolean isMinimumWebViewInstalled() {
        return minimumWebViewInstalled;
    }

    public void injectScriptBeforeLoad(String path) {
        if (canInjectJS) {
            injectedScripts.add(path);
        }
    }

    public void onConfigurationChanged(Configuration newConfig) {
        for (Plugin plugin : plugins) {
            plugin.handleOnConfigurationChanged(newConfig);
        }
    }

    public void setWebViewClient(BridgeWebViewClient client) {
        webViewClient = client;
    }

    public boolean launchIntent(Uri url) {
        launched.add(url.toString());
        return true;
    }
}
