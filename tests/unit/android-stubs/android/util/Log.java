package android.util;

public final class Log {

    public static int errors;

    public static int e(String tag, String msg, Throwable tr) {
        errors++;
        return 0;
    }

    public static int w(String tag, String msg, Throwable tr) {
        return 0;
    }
}
