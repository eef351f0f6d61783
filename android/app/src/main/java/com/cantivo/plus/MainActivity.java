package com.cantivo.plus;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.CapConfig;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import org.json.JSONException;
import org.json.JSONObject;

// The bridge itself lets media play without a gesture and opens the web view to debugging in
// debuggable builds; what is left here is the demo build's address of the local services.
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        if (BuildConfig.LOCAL_SERVICES_URL != null) config = withServerUrl(BuildConfig.LOCAL_SERVICES_URL);
        super.onCreate(savedInstanceState);
    }

    /** capacitor.config.json as every build reads it, with the app loaded from `url`. */
    private CapConfig withServerUrl(String url) {
        try {
            JSONObject json = new JSONObject(readAsset("capacitor.config.json"));
            JSONObject server = json.optJSONObject("server");
            if (server == null) {
                server = new JSONObject();
                json.put("server", server);
            }
            server.put("url", url);
            File dir = new File(getCacheDir(), "local-services-config");
            if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("cannot make " + dir);
            try (OutputStream out = new FileOutputStream(new File(dir, "capacitor.config.json"))) {
                out.write(json.toString().getBytes(StandardCharsets.UTF_8));
            }
            return CapConfig.loadFromFile(this, dir.getPath());
        } catch (IOException | JSONException e) {
            throw new IllegalStateException("capacitor.config.json could not be read for the demo build", e);
        }
    }

    private String readAsset(String name) throws IOException {
        try (InputStream in = getAssets().open(name)) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int n; (n = in.read(buffer)) != -1; ) bytes.write(buffer, 0, n);
            return bytes.toString("UTF-8");
        }
    }
}
