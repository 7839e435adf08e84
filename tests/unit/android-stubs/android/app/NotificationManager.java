package android.app;

import java.util.ArrayList;
import java.util.List;

public class NotificationManager {

    public final List<String> deletedChannels = new ArrayList<>();
    public boolean enabled = true;

    public void deleteNotificationChannel(String channelId) {
        deletedChannels.add(channelId);
    }

    public boolean areNotificationsEnabled() {
        return enabled;
    }
}
