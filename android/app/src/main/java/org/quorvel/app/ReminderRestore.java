package org.quorvel.app;

import android.app.NotificationManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.util.Log;
import com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver;
import java.io.File;
import java.io.IOException;

/**
 * Re-arms the saved reminders after a restart, in place of the notifications plugin's own
 * receiver (removed in the manifest), and once after the app is installed, when a backup may
 * have brought reminders back without their alarms. Android refuses an app more than 500 alarms
 * and the plugin does not catch that refusal: here it is caught and logged, so that a start of
 * the phone never ends in a crash; the app's upkeep keeps the alarms well under that limit.
 */
public class ReminderRestore extends BroadcastReceiver {

    private static final String TAG = "QuorvelReminders";

    /** Kept out of backups: absent on a new install, present once the alarms were re-armed. */
    static final String ARMED_MARK = "reminders-armed";

    @Override
    public void onReceive(Context context, Intent intent) {
        rearm(context, intent);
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
     * The first start after an install re-arms what a backup brought back. Notifications that
     * are not allowed yet arm nothing: then it is tried again at the next start.
     */
    static void afterInstall(Context context) {
        File mark = new File(context.getNoBackupFilesDir(), ARMED_MARK);
        if (mark.exists()) {
            return;
        }
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null || !manager.areNotificationsEnabled()) {
            return;
        }
        if (rearm(context, new Intent(Intent.ACTION_BOOT_COMPLETED))) {
            try {
                mark.createNewFile();
            } catch (IOException e) {
                Log.w(TAG, "Could not mark the reminders as re-armed", e);
            }
        }
    }
}
