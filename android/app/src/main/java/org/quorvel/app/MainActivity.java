package org.quorvel.app;

import android.app.NotificationManager;
import android.content.pm.PackageInfo;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebViewClient;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

public class MainActivity extends BridgeActivity {

    /** The sites of the two games, which open in a frame inside the app. */
    static final Set<String> GAME_ORIGINS = Collections.unmodifiableSet(
        new HashSet<>(Arrays.asList("https://www.cancer-environnement.fr", "https://learningapps.org"))
    );

    /**
     * Interfaces the bridge adds for its cookie and HTTP features, which this app leaves off. An
     * added interface is seen by every frame of the WebView, the games' sites included.
     */
    static final String[] UNUSED_INTERFACES = { "CapacitorCookiesAndroidInterface", "CapacitorHttpAndroidInterface" };

    /** The "Default" channel the notifications plugin creates at each start; reminders have their own. */
    static final String PLUGIN_DEFAULT_CHANNEL = "default";

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself are registered before the bridge is made, which loads them
        // before it loads the page.
        registerPlugin(TextSize.class);
        super.onCreate(savedInstanceState);
        if (bridge == null) {
            // No WebView could be made (being updated, or turned off): the bridge shows its
            // "no WebView" screen instead, and there is nothing more to set up.
            return;
        }
        WebView webView = bridge.getWebView();
        refuseOldEngine(webView);
        for (String name : UNUSED_INTERFACES) {
            webView.removeJavascriptInterface(name);
        }
        // A link followed inside a game's frame stays in the frame while it goes to one of the
        // games' sites; any other address (another site, tel:) goes to the bridge, which hands
        // it to the app that opens it. The app's own window is always the bridge's.
        bridge.setWebViewClient(
            new BridgeWebViewClient(bridge) {
                @Override
                public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
                    if (!request.isForMainFrame() && isGameAddress(request.getUrl())) {
                        return false;
                    }
                    return super.shouldOverrideUrlLoading(view, request);
                }
            }
        );
        removePluginDefaultChannel();
        ReminderRestore.afterInstallOrUpdate(this);
    }

    /**
     * Shows the error page in place of the app when the WebView is too old for it, naming the
     * app to update. The bridge checks the version of the WebView's package; the engine's own
     * version is checked here too, as Huawei numbers its WebView's package its own way.
     */
    private void refuseOldEngine(WebView webView) {
        String errorUrl = bridge.getErrorUrl();
        if (errorUrl == null) {
            return;
        }
        int engine = OldWebView.engineVersion(webView.getSettings().getUserAgentString());
        boolean oldEngine = engine >= 0 && engine < bridge.getConfig().getMinWebViewVersion();
        if (!oldEngine && bridge.isMinimumWebViewInstalled()) {
            return;
        }
        String provider = null;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            PackageInfo info = WebView.getCurrentWebViewPackage();
            provider = info == null ? null : info.packageName;
        }
        webView.loadUrl(errorUrl + "?app=" + OldWebView.appToUpdate(Build.VERSION.SDK_INT, provider));
    }

    /** Whether an address belongs to one of the games' sites (https, default port). */
    static boolean isGameAddress(Uri url) {
        String scheme = url.getScheme();
        String host = url.getHost();
        if (scheme == null || host == null || url.getPort() != -1) {
            return false;
        }
        return GAME_ORIGINS.contains(scheme.toLowerCase(Locale.ROOT) + "://" + host.toLowerCase(Locale.ROOT));
    }

    private void removePluginDefaultChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return;
        }
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager != null) {
            manager.deleteNotificationChannel(PLUGIN_DEFAULT_CHANNEL);
        }
    }
}
