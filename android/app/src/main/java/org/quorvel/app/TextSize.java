package org.quorvel.app;

import android.content.res.Configuration;
import android.webkit.JavascriptInterface;
import android.webkit.WebView;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Locale;

/**
 * The phone's text size, given to the page as its root font size: the layouts are built and
 * tested in rem and container queries against that root size. The WebView's own text zoom,
 * which grows glyphs inside boxes that stay the same, is kept at 100 %.
 *
 * Loaded by the bridge before it loads the page: the page's first script (text-size.js,
 * injected before any other) reads the size through {@link #INTERFACE}; a change of the text
 * size while the app is open ("fontScale" in the activity's configChanges) is handed on at once.
 */
@CapacitorPlugin(name = "TextSize")
public class TextSize extends Plugin {

    /** The name under which the page finds {@link Page}. */
    static final String INTERFACE = "QuorvelTextSize";

    /** The script, in the app's public files, that sets the root size before the page is drawn. */
    static final String PAGE_SCRIPT = "text-size.js";

    /** Read on the WebView's own thread by the page, written on the main thread. */
    private volatile float fontScale = 1f;

    @Override
    public void load() {
        WebView webView = bridge.getWebView();
        webView.getSettings().setTextZoom(100);
        fontScale = getContext().getResources().getConfiguration().fontScale;
        webView.addJavascriptInterface(new Page(), INTERFACE);
        bridge.injectScriptBeforeLoad(PAGE_SCRIPT);
    }

    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        if (newConfig.fontScale == fontScale) {
            return;
        }
        fontScale = newConfig.fontScale;
        bridge.getWebView().evaluateJavascript(script(fontScale), null);
    }

    /** The root font size for a font scale, in % of the default: 1.3 gives "130%". */
    static String rootFontSize(float fontScale) {
        if (!(fontScale > 0f) || Float.isInfinite(fontScale)) {
            return "100%";
        }
        return String.format(Locale.ROOT, "%d%%", Math.round(fontScale * 100f));
    }

    /** What the page runs when the text size changes while it is open. */
    static String script(float fontScale) {
        return "document.documentElement.style.fontSize='" + rootFontSize(fontScale) + "'";
    }

    /** What the page may ask: the root font size only. */
    public final class Page {

        @JavascriptInterface
        public String rootFontSize() {
            return TextSize.rootFontSize(fontScale);
        }
    }
}
