package com.brenlow.app;

import android.media.MediaDrm;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.UUID;

/** The app's own native methods; the web layer reaches them as the "NativeMethods" plugin. */
@CapacitorPlugin(name = "NativeMethods")
public class NativeMethods extends Plugin {

    /** The Widevine DRM scheme, as registered with the DASH industry forum. */
    static final UUID WIDEVINE = new UUID(0xEDEF8BA979D64ACEL, 0xA3C827DCD51D21EDL);

    private static final char[] HEX = "0123456789abcdef".toCharArray();

    /** Answers {"value": id} with the device's Widevine id, {} when it has none, or an error. */
    @PluginMethod
    public void getWidevineId(PluginCall call) {
        try {
            JSObject result = new JSObject();
            String id = widevineId();
            if (id != null) result.put("value", id);
            call.resolve(result);
        } catch (Exception e) {
            call.reject("Widevine id unavailable", e);
        }
    }

    /** The device unique id of the Widevine DRM in lower-case hex, or null when there is none. */
    static String widevineId() throws Exception {
        if (!MediaDrm.isCryptoSchemeSupported(WIDEVINE)) return null;
        MediaDrm drm = new MediaDrm(WIDEVINE);
        try {
            byte[] id = drm.getPropertyByteArray(MediaDrm.PROPERTY_DEVICE_UNIQUE_ID);
            return id == null || id.length == 0 ? null : toHex(id);
        } finally {
            close(drm);
        }
    }

    // MediaDrm holds a DRM session in the media server until it is let go; close() replaced release() in API 28.
    private static void close(MediaDrm drm) {
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) drm.close();
            else drm.release();
        } catch (RuntimeException e) {
            Logger.debug(Logger.tags("NativeMethods"), "MediaDrm close failed: " + e.getMessage());
        }
    }

    static String toHex(byte[] bytes) {
        char[] out = new char[bytes.length * 2];
        for (int i = 0; i < bytes.length; i++) {
            out[i * 2] = HEX[(bytes[i] >> 4) & 0xf];
            out[i * 2 + 1] = HEX[bytes[i] & 0xf];
        }
        return new String(out);
    }
}
