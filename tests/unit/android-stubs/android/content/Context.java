package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;

public class Context {

    public static File noBackupFilesDir;
    public static Object notificationManager;
    public static Object userManager;
    public static final PackageManager packageManager = new PackageManager();
    public static final Resources resources = new Resources();

    public File getNoBackupFilesDir() {
        return noBackupFilesDir;
    }

    public <T> T getSystemService(Class<T> serviceClass) {
        for (Object service : new Object[] { notificationManager, userManager }) {
            if (serviceClass.isInstance(service)) {
                return serviceClass.cast(service);
            }
        }
        return null;
    }

    public PackageManager getPackageManager() {
        return packageManager;
    }

    public String getPackageName() {
        return "org.quorvel.app";
    }

    public Resources getResources() {
        return resources;
    }
}
