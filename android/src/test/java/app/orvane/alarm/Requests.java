package app.orvane.alarm;

/** Alarm requests for the tests, shaped as the page sends them. */
final class Requests {
  static final String BODY = "Solve the missions to stop the alarm.";

  private Requests() {}

  static AlarmRequest at(long atMs) {
    return ringing(1, atMs, "assets/sounds/siren.wav");
  }

  static AlarmRequest ringing(int id, long atMs, String soundPath) {
    return new AlarmRequest(id, atMs, soundPath, true, true, 1.0, 12_000, "Orvane", BODY, true);
  }

  /** Alarm {@code id} as the page arms one of several: its label is the title. */
  static AlarmRequest labelled(int id, long atMs, String label) {
    return new AlarmRequest(id, atMs, "assets/sounds/siren.wav", true, true, 1.0, 12_000, label, BODY, true);
  }

  static String json(long atMs) {
    return at(atMs).toJson().toString();
  }
}
