package com.brenlow.app;

import android.media.MediaDrm;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginResult;
import java.util.ArrayList;
import java.util.List;

/** The case table of NativeMethods.getWidevineId; exits 1 when a case fails. */
public final class NativeMethodsCheck {

    private static final byte[] SOME_ID = { 0x00, 0x0f, (byte) 0xa5, (byte) 0xff, 0x10, 0x7e };

    /** What one call answered. */
    private static final class Answer extends MessageHandler {

        String resolved;
        String rejected;

        @Override
        public void sendResponseMessage(PluginCall call, PluginResult success, PluginResult error) {
            if (success != null) resolved = success.toString();
            if (error != null) rejected = error.toString();
        }
    }

    private record Case(String name, int sdk, boolean scheme, byte[] id, RuntimeException error, String resolves, boolean rejects) {}

    public static void main(String[] args) {
        List<Case> cases = List.of(
            new Case("id present", 36, true, SOME_ID, null, "{\"value\":\"000fa5ff107e\"}", false),
            new Case("id present on API 27", 27, true, SOME_ID, null, "{\"value\":\"000fa5ff107e\"}", false),
            new Case("all bits set", 30, true, new byte[] { (byte) 0x80, (byte) 0xff, 0x01 }, null, "{\"value\":\"80ff01\"}", false),
            new Case("empty id", 36, true, new byte[0], null, "{}", false),
            new Case("no id", 28, true, null, null, "{}", false),
            new Case("no Widevine scheme", 36, false, SOME_ID, null, "{}", false),
            new Case("property error", 36, true, SOME_ID, new IllegalStateException("no property"), null, true),
            new Case("property error on API 24", 24, true, SOME_ID, new IllegalStateException("no property"), null, true)
        );
        List<String> failures = new ArrayList<>();
        for (Case c : cases) {
            String failure = run(c);
            System.out.println((failure == null ? "ok   " : "FAIL ") + c.name() + (failure == null ? "" : ": " + failure));
            if (failure != null) failures.add(c.name());
        }
        if (!failures.isEmpty()) {
            System.out.println(failures.size() + " of " + cases.size() + " NativeMethods cases failed");
            System.exit(1);
        }
        System.out.println("all " + cases.size() + " NativeMethods cases passed");
    }

    private static String run(Case c) {
        MediaDrm.reset();
        Build.VERSION.SDK_INT = c.sdk();
        MediaDrm.schemeSupported = c.scheme();
        MediaDrm.uniqueId = c.id();
        MediaDrm.propertyError = c.error();
        Answer answer = new Answer();
        try {
            new NativeMethods().getWidevineId(new PluginCall(answer, "NativeMethods", "1", "getWidevineId", new JSObject()));
        } catch (RuntimeException e) {
            return "threw " + e;
        }
        if (c.rejects() != (answer.rejected != null)) return "rejected: " + answer.rejected + ", resolved: " + answer.resolved;
        if (c.resolves() != null && !c.resolves().equals(answer.resolved)) return "resolved " + answer.resolved + ", expected " + c.resolves();
        // Every MediaDrm opened is let go once, by the call its API level has.
        int expectClosed = c.sdk() >= 28 ? MediaDrm.opened : 0;
        int expectReleased = c.sdk() >= 28 ? 0 : MediaDrm.opened;
        if (MediaDrm.closed != expectClosed || MediaDrm.released != expectReleased) {
            return "opened " + MediaDrm.opened + ", closed " + MediaDrm.closed + ", released " + MediaDrm.released;
        }
        if (c.scheme() && MediaDrm.opened != 1) return "opened " + MediaDrm.opened + " MediaDrm";
        return null;
    }
}
