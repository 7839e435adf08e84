package android.content.pm;

public class PackageInfo {

    public String packageName;

    /** Deprecated since Android 9 for {@link #getLongVersionCode()}. */
    @Deprecated
    public int versionCode;

    public long getLongVersionCode() {
        return versionCode;
    }
}
