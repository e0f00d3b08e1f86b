package app.orvane.alarm;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.json.JSONTokener;

/**
 * Reads the page's JSON arguments strictly: the text must be one JSON object, and each field
 * must be present with the expected type. Any other input raises {@link BadArgs}, which the
 * bridge turns into an error answer.
 */
public final class Args {
  public static final class BadArgs extends Exception {
    private static final long serialVersionUID = 1L;

    public BadArgs(String message) {
      super(message);
    }
  }

  private final JSONObject object;

  private Args(JSONObject object) {
    this.object = object;
  }

  public static Args parse(String json) throws BadArgs {
    if (json == null) throw new BadArgs("no arguments");
    try {
      JSONTokener tokener = new JSONTokener(json);
      Object value = tokener.nextValue();
      if (!(value instanceof JSONObject)) throw new BadArgs("arguments must be a JSON object");
      if (tokener.more()) throw new BadArgs("text after the JSON object");
      return new Args((JSONObject) value);
    } catch (JSONException e) {
      throw new BadArgs("malformed JSON");
    }
  }

  static Args of(JSONObject object) {
    return new Args(object);
  }

  /** Refuses any field outside {@code allowed}, so a misspelt name never passes unnoticed. */
  public Args only(String... allowed) throws BadArgs {
    JSONArray names = object.names();
    if (names == null) return this;
    for (int i = 0; i < names.length(); i++) {
      String name = names.optString(i);
      boolean known = false;
      for (String field : allowed) known |= field.equals(name);
      if (!known) throw new BadArgs("unexpected field " + name);
    }
    return this;
  }

  public String string(String name) throws BadArgs {
    Object value = object.opt(name);
    if (!(value instanceof String)) throw new BadArgs(name + " must be a string");
    return (String) value;
  }

  public boolean bool(String name) throws BadArgs {
    Object value = object.opt(name);
    if (!(value instanceof Boolean)) throw new BadArgs(name + " must be a boolean");
    return (Boolean) value;
  }

  double number(String name) throws BadArgs {
    Object value = object.opt(name);
    if (!(value instanceof Number)) throw new BadArgs(name + " must be a number");
    double number = ((Number) value).doubleValue();
    if (Double.isNaN(number) || Double.isInfinite(number)) throw new BadArgs(name + " must be finite");
    return number;
  }

  /** A whole number that fits {@code long}. */
  public long whole(String name) throws BadArgs {
    double number = number(name);
    if (number != Math.rint(number) || Math.abs(number) > 9.007199254740991E15) {
      throw new BadArgs(name + " must be a whole number");
    }
    return (long) number;
  }

  public int integer(String name) throws BadArgs {
    long value = whole(name);
    if (value < Integer.MIN_VALUE || value > Integer.MAX_VALUE) throw new BadArgs(name + " is out of range");
    return (int) value;
  }

  /** True when the field is present and not null. */
  boolean has(String name) {
    return object.has(name) && !object.isNull(name);
  }

  /** A nested object, read as strictly. */
  Args object(String name) throws BadArgs {
    Object value = object.opt(name);
    if (!(value instanceof JSONObject)) throw new BadArgs(name + " must be an object");
    return new Args((JSONObject) value);
  }

  /** A list of whole numbers that fit {@code int}. */
  int[] integers(String name) throws BadArgs {
    Object value = object.opt(name);
    if (!(value instanceof JSONArray)) throw new BadArgs(name + " must be a list");
    JSONArray array = (JSONArray) value;
    int[] numbers = new int[array.length()];
    for (int i = 0; i < numbers.length; i++) {
      Object item = array.opt(i);
      if (!(item instanceof Number)) throw new BadArgs(name + " must hold numbers");
      double number = ((Number) item).doubleValue();
      if (number != Math.rint(number) || Math.abs(number) > Integer.MAX_VALUE) throw new BadArgs(name + " must hold whole numbers");
      numbers[i] = (int) number;
    }
    return numbers;
  }

  /** One of {@code choices}. */
  public String choice(String name, String... choices) throws BadArgs {
    String value = string(name);
    for (String choice : choices) if (choice.equals(value)) return value;
    throw new BadArgs(name + " is not one of the known values");
  }
}
