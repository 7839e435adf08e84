package com.capacitorjs.plugins.localnotifications;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

public class LocalNotificationRestoreReceiver extends BroadcastReceiver {

    public static int runs;
    /** What arming the saved notifications throws, as AlarmManager does past its limit. */
    public static RuntimeException failure;

    @Override
    public void onReceive(Context context, Intent intent) {
        runs++;
        if (failure != null) {
            throw failure;
        }
    }
}
