package android.content;

public class Intent {

    public static final String ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED";

    public Intent(String action) {}
}
