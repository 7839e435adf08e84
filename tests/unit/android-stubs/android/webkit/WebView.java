package android.webkit;

import android.content.pm.PackageInfo;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

public class WebView {

    /** What getCurrentWebViewPackage answers (Android 8 and up). */
    public static PackageInfo currentPackage;

    public final WebSettings settings = new WebSettings();
    public final List<String> removedInterfaces = new ArrayList<>();
    /** Interfaces added, by name, as the page sees them. */
    public final Map<String, Object> interfaces = new LinkedHashMap<>();
    public final List<String> loaded = new ArrayList<>();
    public final List<String> evaluated = new ArrayList<>();

    public static PackageInfo getCurrentWebViewPackage() {
        return currentPackage;
    }

    public WebSettings getSettings() {
        return settings;
    }

    public void addJavascriptInterface(Object object, String name) {
        interfaces.put(name, object);
    }

    public void removeJavascriptInterface(String name) {
        removedInterfaces.add(name);
        interfaces.remove(name);
    }

    public void loadUrl(String url) {
        loaded.add(url);
    }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
        evaluated.add(script);
    }
}
