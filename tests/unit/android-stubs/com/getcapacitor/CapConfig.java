package com.getcapacitor;

public class CapConfig {

    public int minWebViewVersion = 80;

    public int getMinWebViewVersion() {
        return minWebViewVersion;
    }
}
