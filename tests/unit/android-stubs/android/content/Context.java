package android.content;

import java.io.File;

public class Context {

    public static File noBackupFilesDir;
    public static Object notificationManager;

    public File getNoBackupFilesDir() {
        return noBackupFilesDir;
    }

    public <T> T getSystemService(Class<T> serviceClass) {
        return serviceClass.isInstance(notificationManager) ? serviceClass.cast(notificationManager) : null;
    }
}
