package com.cantivo.plus;

import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.CapConfig;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        if (BuildConfig.LOCAL_SERVICES_URL != null) {
            // The demo build: the app and its services come from the local services.
            config = new CapConfig.Builder(this).setServerUrl(BuildConfig.LOCAL_SERVICES_URL).create();
        }
        super.onCreate(savedInstanceState);
        // No bridge when the device has no usable web view (Capacitor then shows its own page).
        if (getBridge() == null) return;
        // Remote debugging of the web view in debug builds only.
        WebView.setWebContentsDebuggingEnabled(BuildConfig.DEBUG);
        // The embedded player starts on loadVideoById without a tap, as it does on the web.
        getBridge().getWebView().getSettings().setMediaPlaybackRequiresUserGesture(false);
    }
}
