package com.getcapacitor;

import android.content.Context;
import android.os.Bundle;

public class BridgeActivity extends Context {

    /** What the next onCreate makes: null when no WebView can be made. */
    public static Bridge nextBridge;

    protected Bridge bridge;

    protected void onCreate(Bundle savedInstanceState) {
        bridge = nextBridge;
    }

    public Bridge getBridge() {
        return bridge;
    }
}
