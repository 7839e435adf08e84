package org.quorvel.app;

import java.util.Locale;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * What the app needs to know of a WebView too old to run it. The bridge compares the version
 * of the WebView's package, which Huawei numbers its own way (10, 12, 14...); the engine inside
 * names its Chromium version in its user agent, which is what the app's code depends on.
 */
final class OldWebView {

    private static final Pattern CHROME = Pattern.compile("Chrome/(\\d+)\\.");

    private OldWebView() {}

    /** The Chromium version named in a user agent, or -1 when it names none. */
    static int engineVersion(String userAgent) {
        if (userAgent == null) {
            return -1;
        }
        Matcher found = CHROME.matcher(userAgent);
        if (!found.find()) {
            return -1;
        }
        try {
            return Integer.parseInt(found.group(1));
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    /**
     * The app to update for a newer WebView, as the error page names it: "huawei" (Huawei
     * WebView, from AppGallery), "chrome" (on Android 7 to 9 the WebView is Chrome's) or
     * "webview" (Android System WebView). {@code provider} is the WebView's package, when known.
     */
    static String appToUpdate(int sdk, String provider) {
        String name = provider == null ? "" : provider.toLowerCase(Locale.ROOT);
        if (name.startsWith("com.huawei.")) {
            return "huawei";
        }
        if (name.startsWith("com.android.chrome") || name.startsWith("com.chrome.")) {
            return "chrome";
        }
        if (name.isEmpty()) {
            return sdk <= 28 ? "chrome" : "webview";
        }
        return "webview";
    }
}
