package app.orvane.alarm;

import org.json.JSONException;
import org.json.JSONObject;

/** JSON objects written in one call. */
public final class Json {
  private Json() {}

  /**
   * An object of the given names and values, in pairs. The names are the code's own and the
   * values finite, so building it cannot fail; if it does, that is a fault of the caller.
   */
  public static JSONObject object(Object... namesAndValues) {
    if (namesAndValues.length % 2 != 0) throw new IllegalArgumentException("names and values go in pairs");
    JSONObject object = new JSONObject();
    try {
      for (int i = 0; i < namesAndValues.length; i += 2) object.put((String) namesAndValues[i], namesAndValues[i + 1]);
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
    return object;
  }

  /** {@code object} with one more field. */
  static JSONObject put(JSONObject object, String name, Object value) {
    try {
      return object.put(name, value);
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
  }
}
