package com.getcapacitor;

/** Where a PluginCall sends its answer; a check case subclasses it to read the answer. */
public class MessageHandler {

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {}
}
