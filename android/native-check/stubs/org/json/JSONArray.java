package org.json;

import java.util.ArrayList;
import java.util.Collection;
import java.util.List;

public class JSONArray {

    private final List<Object> values = new ArrayList<>();

    public JSONArray() {}

    public JSONArray(String json) throws JSONException {
        throw new JSONException("no JSON parsing in the stub");
    }

    public JSONArray(Collection copyFrom) {
        if (copyFrom != null) values.addAll(copyFrom);
    }

    public JSONArray(Object array) throws JSONException {
        throw new JSONException("no array copying in the stub");
    }

    public int length() {
        return values.size();
    }

    public Object get(int index) throws JSONException {
        if (index < 0 || index >= values.size()) throw new JSONException("index " + index);
        return values.get(index);
    }
}
