package android.media;

import java.util.UUID;

/** Stand-in for the platform MediaDrm: each check case sets what it reports and reads what was called. */
public final class MediaDrm {

    public static final String PROPERTY_DEVICE_UNIQUE_ID = "deviceUniqueId";

    public static boolean schemeSupported = true;
    public static byte[] uniqueId;
    public static RuntimeException propertyError;
    public static int opened;
    public static int closed;
    public static int released;

    public static void reset() {
        schemeSupported = true;
        uniqueId = null;
        propertyError = null;
        opened = 0;
        closed = 0;
        released = 0;
    }

    public static boolean isCryptoSchemeSupported(UUID scheme) {
        return schemeSupported;
    }

    public MediaDrm(UUID scheme) throws UnsupportedSchemeException {
        if (!schemeSupported) throw new UnsupportedSchemeException("unsupported");
        opened++;
    }

    public byte[] getPropertyByteArray(String name) {
        if (!PROPERTY_DEVICE_UNIQUE_ID.equals(name)) throw new IllegalArgumentException(name);
        if (propertyError != null) throw propertyError;
        return uniqueId;
    }

    public void close() {
        closed++;
    }

    public void release() {
        released++;
    }
}
