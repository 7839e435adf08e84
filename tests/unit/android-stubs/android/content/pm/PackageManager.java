package android.content.pm;

import java.util.HashMap;
import java.util.Map;

public class PackageManager {

    /** The installed packages, by name. */
    public final Map<String, PackageInfo> installed = new HashMap<>();

    public static class NameNotFoundException extends Exception {

        private static final long serialVersionUID = 1L;

        public NameNotFoundException(String name) {
            super(name);
        }
    }

    /** Deprecated since Android 13 for the overload taking PackageInfoFlags. */
    @Deprecated
    public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
        PackageInfo info = installed.get(packageName);
        if (info == null) {
            throw new NameNotFoundException(packageName);
        }
        return info;
    }
}
