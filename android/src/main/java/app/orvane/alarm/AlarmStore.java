package app.orvane.alarm;

import android.content.Context;
import android.content.SharedPreferences;
import java.util.ArrayList;
import java.util.Collections;
import java.util.Iterator;
import java.util.List;
import java.util.Set;
import java.util.TimeZone;
import java.util.TreeMap;
import java.util.TreeSet;
import java.util.concurrent.CopyOnWriteArraySet;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The alarm requests and the set of ringing alarms, kept in shared preferences so that a
 * reboot, an update or a killed process loses nothing. Listeners hear of every change of the
 * ringing set (the page is told through them). Every instance shares one lock: the bridge
 * thread, the main thread and the receivers each make their own, and a read-modify-write of
 * one must never interleave with another's.
 */
public final class AlarmStore {
  public interface RingingListener {
    void onRingingChanged(Set<Integer> ringing);
  }

  private static final String PREFERENCES = "orvane.alarms";
  private static final String REQUESTS = "requests";
  private static final String RINGING = "ringing";
  /** Beside each kept request: the local date and time it rings at, as the page meant it. */
  private static final String LOCAL_TIME = "localMs";
  /** The phone's alarm volume from before a ring raised it, put back when the ring ends. */
  private static final String VOLUME_BEFORE = "volumeBefore";
  private static final Set<RingingListener> listeners = new CopyOnWriteArraySet<>();
  /** The one lock of the kept alarms, whatever instance is used. */
  static final Object LOCK = new Object();

  private final SharedPreferences preferences;

  public AlarmStore(Context context) {
    // Device-protected storage: readable after a reboot before the phone is first unlocked, so
    // an alarm still rings after a night-time update.
    preferences = storage(context).getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
  }

  /** Where the alarms are kept. */
  static Context storage(Context context) {
    return context.getApplicationContext().createDeviceProtectedStorageContext();
  }

  public static void addListener(RingingListener listener) {
    listeners.add(listener);
  }

  public static void removeListener(RingingListener listener) {
    listeners.remove(listener);
  }

  public List<AlarmRequest> requests() {
    synchronized (LOCK) {
      return new ArrayList<>(read().requests.values());
    }
  }

  AlarmRequest request(int id) {
    synchronized (LOCK) {
      return read().requests.get(id);
    }
  }

  /** Keeps {@code request}, set for the local time its instant reads in the current time zone. */
  void put(AlarmRequest request) {
    put(request, LocalTime.of(request.atMs, TimeZone.getDefault()));
  }

  void put(AlarmRequest request, long localMs) {
    synchronized (LOCK) {
      Kept kept = read();
      kept.requests.put(request.id, request);
      kept.localTimes.put(request.id, localMs);
      write(kept);
    }
  }

  /** The local time (epoch milliseconds read as wall-clock digits) request {@code id} rings at. */
  Long localTime(int id) {
    synchronized (LOCK) {
      return read().localTimes.get(id);
    }
  }

  void remove(int id) {
    synchronized (LOCK) {
      Kept kept = read();
      if (kept.requests.remove(id) != null) write(kept);
    }
  }

  public Set<Integer> ringing() {
    synchronized (LOCK) {
      TreeSet<Integer> ids = new TreeSet<>();
      try {
        JSONArray array = new JSONArray(preferences.getString(RINGING, "[]"));
        for (int i = 0; i < array.length(); i++) ids.add(array.getInt(i));
      } catch (JSONException e) {
        // An unreadable set counts as nothing ringing.
      }
      return Collections.unmodifiableSet(ids);
    }
  }

  boolean isRinging(int id) {
    return ringing().contains(id);
  }

  void setRinging(int id, boolean ringing) {
    Set<Integer> next;
    synchronized (LOCK) {
      TreeSet<Integer> ids = new TreeSet<>(ringing());
      boolean changed = ringing ? ids.add(id) : ids.remove(id);
      if (!changed) return;
      preferences.edit().putString(RINGING, new JSONArray(ids).toString()).commit();
      next = Collections.unmodifiableSet(ids);
    }
    for (RingingListener listener : listeners) listener.onRingingChanged(next);
  }

  void clearRinging() {
    for (Integer id : ringing()) setRinging(id, false);
  }

  /** The alarm volume to put back after the ring, or -1 when no ring changed it. */
  int volumeBefore() {
    return preferences.getInt(VOLUME_BEFORE, -1);
  }

  void setVolumeBefore(int level) {
    synchronized (LOCK) {
      if (level < 0) preferences.edit().remove(VOLUME_BEFORE).commit();
      else preferences.edit().putInt(VOLUME_BEFORE, level).commit();
    }
  }

  /** The kept requests and, beside each, the local time it was set for: read from one text. */
  private static final class Kept {
    final TreeMap<Integer, AlarmRequest> requests = new TreeMap<>();
    final TreeMap<Integer, Long> localTimes = new TreeMap<>();
  }

  private Kept read() {
    Kept kept = new Kept();
    JSONObject records;
    try {
      records = new JSONObject(preferences.getString(REQUESTS, "{}"));
    } catch (JSONException e) {
      // An unreadable record holds no alarm; the page arms again at its next start.
      return kept;
    }
    Iterator<String> keys = records.keys();
    while (keys.hasNext()) {
      JSONObject json = records.optJSONObject(keys.next());
      if (json == null) continue;
      // Without its local time, a time-zone change keeps the ring at its instant.
      boolean hasLocal = json.has(LOCAL_TIME);
      long local = json.optLong(LOCAL_TIME);
      json.remove(LOCAL_TIME);
      AlarmRequest request = AlarmRequest.fromKept(json);
      if (request == null) continue;
      kept.requests.put(request.id, request);
      if (hasLocal) kept.localTimes.put(request.id, local);
    }
    return kept;
  }

  private void write(Kept kept) {
    JSONObject records = new JSONObject();
    try {
      for (AlarmRequest request : kept.requests.values()) {
        JSONObject json = request.toJson();
        Long local = kept.localTimes.get(request.id);
        if (local != null) json.put(LOCAL_TIME, local);
        records.put(String.valueOf(request.id), json);
      }
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
    // Written at once: the next thing that may happen is a reboot.
    if (!preferences.edit().putString(REQUESTS, records.toString()).commit()) {
      throw new IllegalStateException("the alarm could not be stored");
    }
  }
}
