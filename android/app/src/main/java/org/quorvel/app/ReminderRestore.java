package org.quorvel.app;

import android.app.NotificationManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.UserManager;
import android.util.Log;
import com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver;
import java.io.BufferedReader;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.OutputStreamWriter;
import java.io.Writer;
import java.nio.charset.StandardCharsets;

/**
 * Re-arms the saved reminders after a restart, in place of the notifications plugin's own
 * receiver (removed in the manifest), and once for each version of the app, at its first start
 * or as soon as it has replaced the previous one: after an install, when a backup may have
 * brought reminders back without their alarms, and after every update, as each alarm carries
 * the notification built by the version that armed it.
 * Android refuses an app more than 500 alarms and the plugin does not catch that refusal: here
 * it is caught and logged, so that a start of the phone never ends in a crash; the app's upkeep
 * keeps the alarms well under that limit.
 */
public class ReminderRestore extends BroadcastReceiver {

    private static final String TAG = "QuorvelReminders";

    /** Kept out of backups: the version code of the app that last re-armed the alarms. */
    static final String ARMED_MARK = "reminders-armed";

    @Override
    public void onReceive(Context context, Intent intent) {
        if (Intent.ACTION_MY_PACKAGE_REPLACED.equals(intent.getAction())) {
            // Just updated: re-armed now, not only once the app is opened, so that no alarm
            // goes off with the notification the previous version built.
            afterInstallOrUpdate(context);
        } else {
            rearm(context, intent);
        }
    }

    static boolean rearm(Context context, Intent intent) {
        try {
            new LocalNotificationRestoreReceiver().onReceive(context, intent);
            return true;
        } catch (RuntimeException e) {
            Log.e(TAG, "Saved reminders could not all be re-armed", e);
            return false;
        }
    }

    /**
     * The first start of a version (new install or update), or its update itself, re-arms
     * every saved reminder. Notifications that are not allowed yet arm nothing: then it is
     * tried again at the next start.
     */
    static void afterInstallOrUpdate(Context context) {
        File mark = new File(context.getNoBackupFilesDir(), ARMED_MARK);
        long version = versionCode(context);
        if (version >= 0 && version == armedVersion(mark)) {
            return;
        }
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null || !manager.areNotificationsEnabled()) {
            return;
        }
        // Before the first unlock the saved reminders cannot be read (the plugin arms nothing
        // then): the mark waits for a start that can.
        UserManager users = context.getSystemService(UserManager.class);
        if (users == null || !users.isUserUnlocked()) {
            return;
        }
        if (rearm(context, new Intent(Intent.ACTION_BOOT_COMPLETED)) && version >= 0) {
            try (Writer out = new OutputStreamWriter(new FileOutputStream(mark), StandardCharsets.UTF_8)) {
                out.write(Long.toString(version));
            } catch (IOException e) {
                Log.w(TAG, "Could not mark the reminders as re-armed", e);
            }
        }
    }

    /** This app's version code, or -1 when it cannot be read. */
    @SuppressWarnings("deprecation")
    static long versionCode(Context context) {
        try {
            PackageInfo info = context.getPackageManager().getPackageInfo(context.getPackageName(), 0);
            return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
        } catch (PackageManager.NameNotFoundException e) {
            return -1;
        }
    }

    /** The version that last re-armed the alarms, or -1 (none yet, or an unreadable mark). */
    private static long armedVersion(File mark) {
        if (!mark.isFile()) {
            return -1;
        }
        try (BufferedReader in = new BufferedReader(new InputStreamReader(new FileInputStream(mark), StandardCharsets.UTF_8))) {
            String line = in.readLine();
            return line == null ? -1 : Long.parseLong(line.trim());
        } catch (IOException | NumberFormatException e) {
            return -1;
        }
    }
}
