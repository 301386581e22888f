package org.json;

import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/** A map with the members Capacitor's JSObject and PluginResult call; no parsing. */
public class JSONObject {

    public static final Object NULL = new Object();

    private final Map<String, Object> values = new LinkedHashMap<>();

    public JSONObject() {}

    public JSONObject(String json) throws JSONException {
        throw new JSONException("no JSON parsing in the stub");
    }

    public JSONObject(JSONObject copyFrom, String[] names) throws JSONException {
        for (String name : names) values.put(name, copyFrom.get(name));
    }

    public JSONObject put(String name, boolean value) throws JSONException {
        return put(name, (Object) value);
    }

    public JSONObject put(String name, int value) throws JSONException {
        return put(name, (Object) value);
    }

    public JSONObject put(String name, long value) throws JSONException {
        return put(name, (Object) value);
    }

    public JSONObject put(String name, double value) throws JSONException {
        return put(name, (Object) value);
    }

    public JSONObject put(String name, Object value) throws JSONException {
        if (name == null) throw new JSONException("null name");
        if (value == null) values.remove(name);
        else values.put(name, value);
        return this;
    }

    public Object get(String name) throws JSONException {
        Object value = values.get(name);
        if (value == null) throw new JSONException("no value for " + name);
        return value;
    }

    public Object opt(String name) {
        return values.get(name);
    }

    public boolean has(String name) {
        return values.containsKey(name);
    }

    public boolean isNull(String name) {
        Object value = values.get(name);
        return value == null || value == NULL;
    }

    public String getString(String name) throws JSONException {
        return String.valueOf(get(name));
    }

    public int getInt(String name) throws JSONException {
        Object value = get(name);
        if (value instanceof Number) return ((Number) value).intValue();
        throw new JSONException(name + " is not a number");
    }

    public boolean getBoolean(String name) throws JSONException {
        Object value = get(name);
        if (value instanceof Boolean) return (Boolean) value;
        throw new JSONException(name + " is not a boolean");
    }

    public Iterator<String> keys() {
        return values.keySet().iterator();
    }

    public int length() {
        return values.size();
    }

    /** JSON text, for the members the checks read (texts, numbers, booleans, nested objects). */
    @Override
    public String toString() {
        StringBuilder out = new StringBuilder("{");
        for (Map.Entry<String, Object> entry : values.entrySet()) {
            if (out.length() > 1) out.append(',');
            out.append(quote(entry.getKey())).append(':');
            Object value = entry.getValue();
            out.append(value instanceof String ? quote((String) value) : String.valueOf(value));
        }
        return out.append('}').toString();
    }

    private static String quote(String text) {
        return '"' + text.replace("\\", "\\\\").replace("\"", "\\\"") + '"';
    }
}
