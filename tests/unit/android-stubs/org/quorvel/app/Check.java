package org.quorvel.app;

import android.app.NotificationManager;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.res.Configuration;
import android.net.Uri;
import android.os.Build;
import android.os.UserManager;
import android.util.Log;
import android.webkit.JavascriptInterface;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import java.io.File;
import java.lang.reflect.Method;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/** Runs the app's Java code against the stand-ins; prints OK, or throws with what went wrong. */
public class Check {

    static void expect(boolean ok, String what) {
        if (!ok) {
            throw new AssertionError(what);
        }
    }

    static WebResourceRequest request(String url, boolean mainFrame) {
        return new WebResourceRequest() {
            public Uri getUrl() {
                return Uri.parse(url);
            }

            public boolean isForMainFrame() {
                return mainFrame;
            }
        };
    }

    /** The methods a page can call on an interface: those marked for JavaScript. */
    static List<String> pageMethods(Object page) {
        List<String> names = new ArrayList<>();
        for (Method m : page.getClass().getMethods()) {
            if (m.isAnnotationPresent(JavascriptInterface.class)) {
                names.add(m.getName());
            }
        }
        return names;
    }

    /** What the page reads as its root font size, through the text-size interface. */
    static String pageRootFontSize(Bridge bridge) throws Exception {
        Object page = bridge.webView.interfaces.get(TextSize.INTERFACE);
        expect(page != null, "text-size interface offered to the page");
        return (String) page.getClass().getMethod("rootFontSize").invoke(page);
    }

    static Configuration fontScale(float scale) {
        Configuration c = new Configuration();
        c.fontScale = scale;
        return c;
    }

    static PackageInfo installed(String name, int versionCode) {
        PackageInfo info = new PackageInfo();
        info.packageName = name;
        setVersion(info, versionCode);
        return info;
    }

    @SuppressWarnings("deprecation")
    static void setVersion(PackageInfo info, int versionCode) {
        info.versionCode = versionCode;
    }

    static String armedMark() throws Exception {
        File mark = new File(Context.noBackupFilesDir, ReminderRestore.ARMED_MARK);
        return mark.exists() ? new String(Files.readAllBytes(mark.toPath()), StandardCharsets.UTF_8) : null;
    }

    /** A start of the app with this WebView: its user agent, its package, the bridge's check. */
    static Bridge start(int sdk, String userAgent, String provider, boolean packageRecentEnough) {
        Build.VERSION.SDK_INT = sdk;
        WebView.currentPackage = provider == null ? null : installed(provider, 1);
        Bridge bridge = new Bridge();
        bridge.webView.settings.userAgent = userAgent;
        bridge.minimumWebViewInstalled = packageRecentEnough;
        BridgeActivity.nextBridge = bridge;
        new MainActivity().onCreate(null);
        Build.VERSION.SDK_INT = 35;
        return bridge;
    }

    static String ua(String android, String chrome) {
        return "Mozilla/5.0 (Linux; Android " + android + "; TECNO KG5 Build/QP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/" + chrome + " Mobile Safari/537.36";
    }

    public static void main(String[] args) throws Exception {
        NotificationManager notifications = new NotificationManager();
        Context.notificationManager = notifications;
        UserManager users = new UserManager();
        Context.userManager = users;
        Context.noBackupFilesDir = Files.createTempDirectory("no-backup").toFile();
        PackageInfo app = installed("org.quorvel.app", 10203);
        Context.packageManager.installed.put(app.packageName, app);
        // The phone's text at 200 %: the WebView starts with a text zoom of 200.
        Context.resources.configuration.fontScale = 2f;

        // No WebView: the activity stops after the bridge's own screen, without a crash.
        BridgeActivity.nextBridge = null;
        new MainActivity().onCreate(null);
        expect(notifications.deletedChannels.isEmpty(), "nothing set up without a bridge");

        Bridge bridge = new Bridge();
        bridge.webView.settings.textZoom = 200;
        BridgeActivity.nextBridge = bridge;
        MainActivity activity = new MainActivity();
        activity.onCreate(null);
        expect(bridge.webView.loaded.equals(List.of(Bridge.APP_URL)), "the app is loaded: " + bridge.webView.loaded);
        expect(
            bridge.webView.removedInterfaces.equals(Arrays.asList("CapacitorCookiesAndroidInterface", "CapacitorHttpAndroidInterface")),
            "cookie and HTTP interfaces removed: " + bridge.webView.removedInterfaces
        );
        expect(notifications.deletedChannels.equals(List.of("default")), "plugin's Default channel deleted");
        expect(bridge.webViewClient != null, "frame-aware client set");

        String[][] cases = {
            // address, main frame?, stays in the WebView?
            { "https://www.cancer-environnement.fr/quiz-cancer-du-sein/page2", "frame", "stays" },
            { "https://learningapps.org/display?v=p1", "frame", "stays" },
            { "HTTPS://LearningApps.org/x", "frame", "stays" },
            { "https://example.org/", "frame", "bridge" },
            { "tel:+22625306000", "frame", "bridge" },
            { "http://learningapps.org/", "frame", "bridge" },
            { "https://learningapps.org:8443/", "frame", "bridge" },
            { "https://learningapps.org.example.org/", "frame", "bridge" },
            { "https://learningapps.org/", "main", "bridge" },
            { "https://example.org/", "main", "bridge" },
        };
        for (String[] c : cases) {
            bridge.launched.clear();
            boolean overridden = bridge.webViewClient.shouldOverrideUrlLoading(bridge.webView, request(c[0], c[1].equals("main")));
            boolean stays = c[2].equals("stays");
            expect(overridden == !stays, c[0] + " (" + c[1] + "): overridden " + overridden);
            expect(bridge.launched.isEmpty() == stays, c[0] + " (" + c[1] + "): handed to the bridge " + bridge.launched);
        }

        // Text size: the WebView adds no zoom of its own; the page reads the phone's size as its
        // root font size through an interface with that one method, and its first script (a file
        // of the app's, which must be asked for before the bridge gathers what it injects).
        expect(bridge.webView.settings.getTextZoom() == 100, "text zoom fixed at 100: " + bridge.webView.settings.getTextZoom());
        expect(pageRootFontSize(bridge).equals("200%"), "root size handed to the page: " + pageRootFontSize(bridge));
        expect(pageMethods(bridge.webView.interfaces.get(TextSize.INTERFACE)).equals(List.of("rootFontSize")), "the page may read the size and nothing else");
        expect(bridge.injectedScripts.equals(List.of(TextSize.PAGE_SCRIPT)), "page script injected: " + bridge.injectedScripts);

        // The user changes the text size with the app open: the page follows, without a reload.
        activity.onConfigurationChanged(fontScale(1.3f));
        expect(bridge.webView.evaluated.equals(List.of("document.documentElement.style.fontSize='130%'")), "new size given to the page: " + bridge.webView.evaluated);
        expect(pageRootFontSize(bridge).equals("130%"), "and read by a page loaded again");
        activity.onConfigurationChanged(fontScale(1.3f));
        expect(bridge.webView.evaluated.size() == 1, "another change (the screen turned) leaves the page alone");
        expect(bridge.webView.loaded.size() == 1 && bridge.webView.settings.getTextZoom() == 100, "no reload, text zoom still 100");
        Context.resources.configuration.fontScale = 1f;

        Object[][] sizes = {
            { 1f, "100%" }, { 0.85f, "85%" }, { 1.15f, "115%" }, { 1.3f, "130%" }, { 2f, "200%" },
            { Float.NaN, "100%" }, { 0f, "100%" }, { -1f, "100%" }, { Float.POSITIVE_INFINITY, "100%" },
        };
        for (Object[] c : sizes) {
            String size = TextSize.rootFontSize((Float) c[0]);
            expect(size.equals(c[1]), "font scale " + c[0] + " gives " + size);
        }

        // A WebView too old for the app: the error page names the app to update. The engine's
        // version comes from its user agent (Huawei numbers its WebView's package its own way).
        String error = Bridge.APP_URL + "/webview-error.html";
        Object[][] webViews = {
            // Android SDK, user agent, WebView package, bridge's package check, page loaded last
            { 29, ua("10", "79.0.3945.136"), "com.google.android.webview", false, error + "?app=webview" },
            { 28, ua("9", "74.0.3729.157"), "com.android.chrome", false, error + "?app=chrome" },
            { 26, ua("8.0.0", "70.0.3538.110"), null, false, error + "?app=chrome" },
            { 24, ua("7.0", "64.0.3282.137"), null, false, error + "?app=chrome" },
            { 28, ua("9", "75.0.3770.101"), "com.google.android.webview", false, error + "?app=webview" },
            { 29, ua("10", "70.0.3538.64"), "com.huawei.webview", true, error + "?app=huawei" },
            { 29, ua("10", "99.0.4844.88"), "com.huawei.webview", true, Bridge.APP_URL },
            { 24, ua("7.0", "80.0.3987.99"), null, true, Bridge.APP_URL },
            { 34, ua("14", "131.0.6778.200"), "com.google.android.webview", true, Bridge.APP_URL },
            { 34, "Mozilla/5.0 (Linux; Android 14; wv)", "com.google.android.webview", true, Bridge.APP_URL },
        };
        for (Object[] c : webViews) {
            Bridge b = start((Integer) c[0], (String) c[1], (String) c[2], (Boolean) c[3]);
            String last = b.webView.loaded.get(b.webView.loaded.size() - 1);
            expect(last.equals(c[4]), c[1] + " (" + c[2] + ", SDK " + c[0] + ") loads " + last);
        }
        Object[][] agents = {
            { ua("7.0", "64.0.3282.137"), 64 }, { ua("14", "131.0.6778.200"), 131 },
            { "Mozilla/5.0 (Linux; Android 10) Chrome/", -1 }, { "", -1 }, { null, -1 },
        };
        for (Object[] c : agents) {
            int version = OldWebView.engineVersion((String) c[0]);
            expect(version == (Integer) c[1], c[0] + " is engine " + version);
        }

        // First start of each version: every saved reminder is armed again with the
        // notification this version builds; later starts of the same version leave them.
        expect("10203".equals(armedMark()), "armed at the first start of 10203: " + armedMark());
        int runs = LocalNotificationRestoreReceiver.runs;
        ReminderRestore.afterInstallOrUpdate(new Context());
        expect(LocalNotificationRestoreReceiver.runs == runs, "not armed again at the next start");
        setVersion(app, 10300);
        ReminderRestore.afterInstallOrUpdate(new Context());
        expect(LocalNotificationRestoreReceiver.runs == runs + 1 && "10300".equals(armedMark()), "armed again after the update to 10300");
        ReminderRestore.afterInstallOrUpdate(new Context());
        expect(LocalNotificationRestoreReceiver.runs == runs + 1, "once per version");
        // The mark left by an earlier build (an empty file) counts as no version.
        File mark = new File(Context.noBackupFilesDir, ReminderRestore.ARMED_MARK);
        Files.write(mark.toPath(), new byte[0]);
        ReminderRestore.afterInstallOrUpdate(new Context());
        expect(LocalNotificationRestoreReceiver.runs == runs + 2 && "10300".equals(armedMark()), "an old mark is no version");
        runs = LocalNotificationRestoreReceiver.runs;

        // Notifications not allowed yet, or arming refused: tried again at the next start.
        setVersion(app, 10301);
        notifications.enabled = false;
        ReminderRestore.afterInstallOrUpdate(new Context());
        expect("10300".equals(armedMark()) && LocalNotificationRestoreReceiver.runs == runs, "waits for notifications");
        notifications.enabled = true;
        LocalNotificationRestoreReceiver.failure = new IllegalStateException("Maximum limit of concurrent alarms 500 reached");
        ReminderRestore.afterInstallOrUpdate(new Context());
        expect("10300".equals(armedMark()) && Log.errors == 1, "a refusal is caught and logged");

        // At boot, the refusal is caught too: no crash.
        new ReminderRestore().onReceive(new Context(), new Intent(Intent.ACTION_BOOT_COMPLETED));
        expect(Log.errors == 2, "caught at boot");
        LocalNotificationRestoreReceiver.failure = null;
        ReminderRestore.afterInstallOrUpdate(new Context());
        expect("10301".equals(armedMark()), "armed once it works");

        // Updated while the phone is locked since its start: nothing can be read yet, so the
        // update is not marked as armed; once unlocked, the update's own broadcast (or the
        // first start) arms, and the first start after it leaves the alarms alone.
        setVersion(app, 10400);
        users.unlocked = false;
        runs = LocalNotificationRestoreReceiver.runs;
        new ReminderRestore().onReceive(new Context(), new Intent(Intent.ACTION_MY_PACKAGE_REPLACED));
        expect(LocalNotificationRestoreReceiver.runs == runs && "10301".equals(armedMark()), "locked: not marked");
        users.unlocked = true;
        new ReminderRestore().onReceive(new Context(), new Intent(Intent.ACTION_MY_PACKAGE_REPLACED));
        expect(LocalNotificationRestoreReceiver.runs == runs + 1 && "10400".equals(armedMark()), "armed as the update lands");
        ReminderRestore.afterInstallOrUpdate(new Context());
        expect(LocalNotificationRestoreReceiver.runs == runs + 1, "not again at the first start after it");

        System.out.println("OK");
    }
}
