package com.getcapacitor;

import android.content.Context;
import android.content.res.Configuration;

public class Plugin {

    protected Bridge bridge;

    public void load() {}

    public Context getContext() {
        return bridge.getContext();
    }

    protected void handleOnConfigurationChanged(Configuration newConfig) {}
}
