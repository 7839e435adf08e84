package android.webkit;

import java.util.ArrayList;
import java.util.List;

public class WebView {

    public final List<String> removedInterfaces = new ArrayList<>();

    public void removeJavascriptInterface(String name) {
        removedInterfaces.add(name);
    }
}
