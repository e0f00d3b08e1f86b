package app.orvane.alarm;

import android.content.Context;
import org.json.JSONObject;

/**
 * What the host's tests need of the alarm path, which keeps these to itself: a ring noted as
 * sounding, and a request shaped as the page sends one.
 */
public final class AlarmSide {
  /** The action that starts a ring in the ringing service. */
  public static final String RING_ACTION = RingService.ACTION_RING;
  /** The notification channel of the ring, which the user may turn down. */
  public static final String ALARM_CHANNEL = Notifications.ALARM_CHANNEL;

  private AlarmSide() {}

  /** Notes {@code id} as ringing or not, as the ringing service does. */
  public static void setRinging(Context context, int id, boolean ringing) {
    new AlarmStore(context).setRinging(id, ringing);
  }

  /** Alarm 1 at {@code atMs}, as the page hands it over. */
  public static JSONObject request(long atMs) {
    return Requests.at(atMs).toJson();
  }

  public static String requestJson(long atMs) {
    return Requests.json(atMs);
  }

  /** Alarm {@code id} as the page arms one of several, its label the title. */
  public static String labelledJson(int id, long atMs, String label) {
    return Requests.labelled(id, atMs, label).toJson().toString();
  }
}
