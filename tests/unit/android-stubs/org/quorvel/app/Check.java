package org.quorvel.app;

import android.app.NotificationManager;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.util.Log;
import android.webkit.WebResourceRequest;
import com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import java.io.File;
import java.nio.file.Files;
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

    public static void main(String[] args) throws Exception {
        NotificationManager notifications = new NotificationManager();
        Context.notificationManager = notifications;
        Context.noBackupFilesDir = Files.createTempDirectory("no-backup").toFile();

        // No WebView: the activity stops after the bridge's own screen, without a crash.
        BridgeActivity.nextBridge = null;
        new MainActivity().onCreate(null);
        expect(notifications.deletedChannels.isEmpty(), "nothing set up without a bridge");

        Bridge bridge = new Bridge();
        BridgeActivity.nextBridge = bridge;
        new MainActivity().onCreate(null);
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

        // First start after an install: the saved reminders are armed again, once.
        File mark = new File(Context.noBackupFilesDir, ReminderRestore.ARMED_MARK);
        expect(mark.exists(), "armed at the first start");
        int runs = LocalNotificationRestoreReceiver.runs;
        ReminderRestore.afterInstall(new Context());
        expect(LocalNotificationRestoreReceiver.runs == runs, "not armed again at the next start");

        // Notifications not allowed yet, or arming refused: tried again at the next start.
        mark.delete();
        notifications.enabled = false;
        ReminderRestore.afterInstall(new Context());
        expect(!mark.exists() && LocalNotificationRestoreReceiver.runs == runs, "waits for notifications");
        notifications.enabled = true;
        LocalNotificationRestoreReceiver.failure = new IllegalStateException("Maximum limit of concurrent alarms 500 reached");
        ReminderRestore.afterInstall(new Context());
        expect(!mark.exists() && Log.errors == 1, "a refusal is caught and logged");

        // At boot, the refusal is caught too: no crash.
        new ReminderRestore().onReceive(new Context(), new Intent(Intent.ACTION_BOOT_COMPLETED));
        expect(Log.errors == 2, "caught at boot");
        LocalNotificationRestoreReceiver.failure = null;
        ReminderRestore.afterInstall(new Context());
        expect(mark.exists(), "armed once it works");

        System.out.println("OK");
    }
}
