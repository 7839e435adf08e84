package android.os;

public class UserManager {

    /** False before the first unlock after a start of the phone. */
    public boolean unlocked = true;

    public boolean isUserUnlocked() {
        return unlocked;
    }
}
