package com.getcapacitor;

import android.content.Context;
import android.content.res.Configuration;
import android.os.Bundle;
import java.util.ArrayList;
import java.util.List;

public class BridgeActivity extends Context {

    /** What the next onCreate makes: null when no WebView can be made. */
    public static Bridge nextBridge;

    protected Bridge bridge;
    private final List<Class<? extends Plugin>> plugins = new ArrayList<>();

    protected void onCreate(Bundle savedInstanceState) {
        bridge = nextBridge;
        if (bridge != null) {
            bridge.create(plugins);
        }
    }

    /** Takes effect for the bridge made by onCreate: registered later, a plugin is never loaded. */
    public void registerPlugin(Class<? extends Plugin> plugin) {
        plugins.add(plugin);
    }

    public void onConfigurationChanged(Configuration newConfig) {
        if (bridge != null) {
            bridge.onConfigurationChanged(newConfig);
        }
    }

    public Bridge getBridge() {
        return bridge;
    }
}
