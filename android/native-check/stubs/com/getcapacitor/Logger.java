package com.getcapacitor;

public final class Logger {

    public static String tags(String... subtags) {
        return "Capacitor/" + String.join("/", subtags);
    }

    public static void debug(String tag, String message) {}

    public static void error(String tag, String message, Throwable e) {}
}
